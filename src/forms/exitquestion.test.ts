/*
 * Exercises the exit question without drawing its dialog. A case asks, closes the question in one
 * way, and compares the promised answer with what the fake process recorded. The answer promise
 * stays pending until something closes the question, so cases close it before they await.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakeProcess, installFakePlatform, settle } from '../shell.testsupport';
import { ExitQuestion } from './exitquestion';

afterEach(() => installPlatform(null));

/**
 * The fake process and the cases write to the same `calls` list, so its order shows what happened
 * first.
 */
function setUp() {
  const calls: string[] = [];
  const process = fakeProcess(null, calls);
  installFakePlatform({ process }, calls);
  const question = new ExitQuestion();
  return { calls, process, question };
}

describe('ExitQuestion', () => {
  it('"No" closes the dialog with false and the app goes on', async () => {
    const { process, question } = setUp();
    const answer = question.ask();
    expect(question.open).toBe(true);
    question.answerNo();
    await expect(answer).resolves.toBe(false);
    expect(question.open).toBe(false);
    expect(process.exits).toEqual([]);
  });

  it('"Yes" closes the dialog with true, then ends the app with status 0', async () => {
    const { calls, question } = setUp();
    const answer = question.ask();
    // This continuation runs as a microtask, while `answerYes` resolves the promise and calls
    // `exit` in one synchronous run. The exit is therefore recorded first and the answer only
    // after `settle()`.
    void answer.then((value) => calls.push(`answered ${String(value)}`));
    question.answerYes();
    expect(question.open).toBe(false);
    expect(calls).toEqual(['process.exit 0']);
    await settle();
    expect(calls).toEqual(['process.exit 0', 'answered true']);
  });

  it('closing it otherwise gives no answer', async () => {
    const { process, question } = setUp();
    const answer = question.ask();
    question.dismiss();
    await expect(answer).resolves.toBeUndefined();
    expect(process.exits).toEqual([]);
  });

  it('the back button closes the open dialog without an answer, and is handed back afterwards', async () => {
    const { process, question } = setUp();
    const screenGuard = () => {};
    process.onBackButton(screenGuard);
    const answer = question.ask();
    // The screen's handler plus the one `ask()` registers. `screenGuard` does nothing, so the
    // answer below can only come from the dialog's handler.
    expect(process.handlers).toHaveLength(2);
    process.pressBack();
    await expect(answer).resolves.toBeUndefined();
    expect(process.handlers).toEqual([screenGuard]);
  });

  it('notifies its view when it opens and closes', () => {
    const { question } = setUp();
    let redraws = 0;
    question.addListener(() => redraws++);
    void question.ask();
    question.answerNo();
    expect(redraws).toBe(2);
  });

  it('answers nothing once its screen has gone', async () => {
    const { process, question } = setUp();
    const answer = question.ask();
    question.dispose();
    await expect(answer).resolves.toBeUndefined();
    await expect(question.ask()).resolves.toBeUndefined();
    // Nothing is pending after the refused `ask()`, so this returns before it reaches `exit`.
    question.answerYes();
    expect(process.exits).toEqual([]);
  });
});
