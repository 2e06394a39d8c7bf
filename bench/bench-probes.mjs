// The benchmark's probes inside the page. `installProbes` runs in every page before its own scripts (as a
// Playwright init script, so it must not use anything outside its own body) and leaves `window.__bench`.

/**
 * Runs in the page before its own scripts. `window.__bench` times, from an input event's own time stamp,
 * the frame that first shows what a watched part of the page changed to, and marks the trace around an
 * append of the message store.
 */
export function installProbes() {
  /**
   * Calls `done(end, frameStart)` at the end of the next frame, after its rendering has been committed:
   * `frameStart` is when the frame's animation callbacks ran, `end` when its paint was done.
   */
  const afterNextFrame = (done) => {
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now(), frameStart);
      channel.port2.postMessage(null);
    });
  };

  const bench = {
    afterNextFrame,
    samples: [],
    pendingInput: null,
    waiters: [],
    /** Times every watched change against the latest input event of `type` on `selector`'s element. */
    watchInput(type, inputSelector, watchedSelector) {
      bench.samples = [];
      bench.work = [];
      bench.pendingInput = null;
      const watched = document.querySelector(watchedSelector);
      if (!watched) throw new Error(`nothing matches ${watchedSelector}`);
      const onInput = (event) => {
        if (!(event.target instanceof Element) || !event.target.matches(inputSelector)) return;
        if (bench.pendingInput === null) bench.pendingInput = { start: event.timeStamp };
      };
      window.addEventListener(type, onInput, true);
      const observer = new MutationObserver(() => {
        const pending = bench.pendingInput;
        if (!pending || pending.changed) return;
        pending.changed = performance.now();
        afterNextFrame((end, frameStart) => {
          bench.samples.push(end - pending.start);
          // The main thread's part: handling the input until the page changed, then the frame's own
          // rendering; the wait for the frame in between is left out.
          bench.work.push(pending.changed - pending.start + (end - frameStart));
          bench.pendingInput = null;
          for (const waiter of bench.waiters.splice(0)) waiter();
        });
      });
      observer.observe(watched, { subtree: true, childList: true, characterData: true });
      bench.stopWatching = () => {
        window.removeEventListener(type, onInput, true);
        observer.disconnect();
      };
    },
    /** Resolves once `count` samples are in, or with false after `ms`. */
    waitForSamples(count, ms) {
      if (bench.samples.length >= count) return Promise.resolve(true);
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve(false), ms);
        const check = () => {
          if (bench.samples.length >= count) {
            clearTimeout(timer);
            resolve(true);
          } else bench.waiters.push(check);
        };
        bench.waiters.push(check);
      });
    },
    /** Frame start times from requestAnimationFrame, until `stopFrames` is called. */
    startFrames() {
      bench.frames = [];
      bench.framing = true;
      const loop = (time) => {
        if (!bench.framing) return;
        bench.frames.push(time);
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    },
    stopFrames() {
      bench.framing = false;
      return bench.frames;
    },
    /** Resolves with the time of the frame that first shows an element matching `selector`. */
    whenShown(selector, text) {
      return new Promise((resolve) => {
        // On screen: an element of a screen covered by another, or of a panel mounted closed, is not.
        const shown = () =>
          [...document.querySelectorAll(selector)].some(
            (element) =>
              (text === undefined || element.textContent?.trim() === text) &&
              element.checkVisibility({ visibilityProperty: true }),
          );
        const finish = () => {
          observer.disconnect();
          afterNextFrame(resolve);
        };
        const observer = new MutationObserver(() => {
          if (shown()) finish();
        });
        if (shown()) {
          afterNextFrame(resolve);
          return;
        }
        observer.observe(document, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });
    },
    appendsDone: 0,
  };
  window.__bench = bench;

  // The first sheet of a cold start: the "Net P&L" row of the default intraday trade.
  bench.firstSheet = new Promise((resolve) => {
    const find = () => {
      for (const header of document.querySelectorAll('table th[scope="row"]')) {
        if (header.textContent?.trim() !== 'Net P&L') continue;
        const cell = header.parentElement?.querySelector('td');
        if (cell?.textContent?.trim() === '39795.76') return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => {
      if (!find()) return;
      observer.disconnect();
      afterNextFrame((time) => {
        performance.mark('bench-first-sheet');
        resolve(time);
      });
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });

  // The first paint, and when the splash screen's heading "Disclaimer:-" first entered the document (from
  // the HTML or from a script) with the end of the frame after that.
  bench.paint = { fcp: null, heading: null, headingFrame: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') bench.paint.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const HEADING = 'Disclaimer:-';
  // Shown text only: the text of a script or style sheet is never drawn.
  const shownText = (node) => !node.parentElement?.closest('script, style, template, noscript');
  const holdsHeading = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data.includes(HEADING) && shownText(node);
    if (node.nodeType !== Node.ELEMENT_NODE || !(node.textContent ?? '').includes(HEADING))
      return false;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode())
      if (text.data.includes(HEADING) && shownText(text)) return true;
    return false;
  };
  const headingObserver = new MutationObserver((records) => {
    const found = records.some((record) =>
      record.type === 'characterData'
        ? holdsHeading(record.target)
        : [...record.addedNodes].some(holdsHeading),
    );
    if (!found) return;
    headingObserver.disconnect();
    bench.paint.heading = performance.now();
    afterNextFrame((end) => {
      bench.paint.headingFrame = end;
    });
  });
  headingObserver.observe(document, { subtree: true, childList: true, characterData: true });

  /**
   * Counts the text changes of the page outside one input field, from `startChangeCount` to
   * `endChangeCount`: the mutation records (text and child-list changes) and the elements whose own text
   * really changed. A page that writes only what changed has as many records as changed elements.
   */
  const fieldOf = (input) => {
    const label = input.labels?.[0];
    let node = input.parentElement ?? input;
    while (label && node.parentElement && !node.contains(label)) node = node.parentElement;
    return node;
  };
  const ownTexts = (outside) => {
    const texts = new Map();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || outside.contains(parent)) continue;
      texts.set(parent, (texts.get(parent) ?? '') + node.data);
    }
    return texts;
  };
  bench.startChangeCount = (input) => {
    const field = fieldOf(input);
    const before = ownTexts(field);
    let records = 0;
    const observer = new MutationObserver((list) => {
      for (const record of list) if (!field.contains(record.target)) records++;
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    bench.endChangeCount = () => {
      for (const record of observer.takeRecords()) if (!field.contains(record.target)) records++;
      observer.disconnect();
      const after = ownTexts(field);
      let changed = 0;
      for (const element of new Set([...before.keys(), ...after.keys()]))
        if ((before.get(element) ?? '') !== (after.get(element) ?? '')) changed++;
      return { records, changed };
    };
  };

  // The end of an append: the transaction that adds messages to the inbox's records has committed (once
  // for each transaction, whatever number of messages it holds; the carry-over of an earlier version's
  // map puts records, and is no append).
  const counted = new WeakSet();
  const add = IDBObjectStore.prototype.add;
  IDBObjectStore.prototype.add = function (value, key) {
    const request = add.call(this, value, key);
    const transaction = this.transaction;
    if (
      this.name === 'messages' &&
      transaction.db.name === 'quorvia-inbox' &&
      !counted.has(transaction)
    ) {
      counted.add(transaction);
      transaction.addEventListener('complete', () => {
        bench.appendsDone++;
        performance.mark(`bench-append-end-${bench.appendsDone}`);
        for (const waiter of bench.waiters.splice(0)) waiter();
      });
    }
    return request;
  };
  bench.waitForAppends = (count, ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      const check = () => {
        if (bench.appendsDone >= count) {
          clearTimeout(timer);
          resolve(true);
        } else bench.waiters.push(check);
      };
      check();
    });
}
