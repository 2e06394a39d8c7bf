/**
 * The exit question that guards the back button of the home screen and of the advertisement page:
 * "Are you sure?" / "Do you want to exit an App", with "No" and "Yes".
 *
 * `ask()` gives the answer: false for "No", true for "Yes" (after which the app ends with exit status 0),
 * undefined when the dialog is closed any other way (tapping outside it, Escape, or the back button while
 * it is open).
 */
import { Suspense, useEffect, useState } from 'react';
import { platform, type Unsubscribe } from '../platform';
import { ChangeNotifier } from '../utility/changenotifier';
import { lazyComponent } from '../utility/ondemand';
import { useNotifier } from '../utility/screenstate';

export type ExitAnswer = boolean | undefined;

export class ExitQuestion extends ChangeNotifier {
  private pending: ((answer: ExitAnswer) => void) | null = null;
  private releaseBackButton: Unsubscribe | null = null;

  get open(): boolean {
    return this.pending !== null;
  }

  /** Opens the dialog; a question still open is first closed without an answer. */
  ask(): Promise<ExitAnswer> {
    this.close(undefined);
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<ExitAnswer>((resolve) => {
      this.pending = resolve;
      // While the dialog is up, the back button closes it, as it would close any dialog.
      this.releaseBackButton = platform().process.onBackButton(() => this.dismiss());
      this.notifyListeners();
    });
  }

  answerNo(): void {
    this.close(false);
  }

  /** Closes the dialog with true, then ends the app at once with exit status 0. */
  answerYes(): void {
    if (!this.open) return;
    this.close(true);
    platform().process.exit(0);
  }

  dismiss(): void {
    this.close(undefined);
  }

  override dispose(): void {
    this.close(undefined);
    super.dispose();
  }

  private close(answer: ExitAnswer): void {
    const resolve = this.pending;
    if (!resolve) return;
    this.pending = null;
    this.releaseBackButton?.();
    this.releaseBackButton = null;
    this.notifyListeners();
    resolve(answer);
  }
}

/** The exit question of one screen, closed without an answer when the screen goes. */
export function useExitQuestion(): ExitQuestion {
  const [question, setQuestion] = useState(() => new ExitQuestion());
  useEffect(() => {
    if (question.disposed) {
      setQuestion(new ExitQuestion());
      return;
    }
    return () => question.dispose();
  }, [question]);
  return question;
}

/** The dialog's code loads on demand: the first screen has no use for it until the back button is pressed. */
const ExitQuestionDialogView = lazyComponent(
  () => import('../widgets/exitquestiondialog'),
  (module) => module.ExitQuestionDialogView,
);

/** The dialog, drawn from the first time the question is asked (its code loads on demand). */
export function ExitQuestionDialog({ question }: { question: ExitQuestion }) {
  useNotifier(question);
  const [asked, setAsked] = useState(false);
  if (question.open && !asked) setAsked(true);
  if (!asked && !question.open) return null;
  return (
    <Suspense fallback={null}>
      <ExitQuestionDialogView
        open={question.open}
        onNo={() => question.answerNo()}
        onYes={() => question.answerYes()}
        onDismiss={() => question.dismiss()}
      />
    </Suspense>
  );
}
