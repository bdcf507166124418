// Each puzzle against the stand-in backend. Playwright's clock makes the ten-second waits
// (and the install task's half minute in the advertised app) pass at once.
import assert from 'node:assert/strict';

import {
  ACCOUNTS,
  backendSession,
  balance,
  signIn,
  solvePuzzles,
  TIMEOUT,
} from '../support/app.mjs';

/**
 * Brings a journey to an open task screen. The query goes after the slash, so '?ads=off' opens
 * `${webUrl}/?ads=off`. The account's name is needed twice, in the chooser and in the greeting
 * that shows Home is ready.
 */
async function openTask(page, webUrl, account, tile, title, query = '') {
  // Must precede signIn's navigation, so that the app sets its timers on the controlled clock;
  // runFor and fastForward then move them.
  await page.clock.install();
  await signIn(page, `${webUrl}/${query}`, account);
  await page.getByText(`Hi.. ${account.name}`).waitFor(TIMEOUT);
  await page.getByRole('button', { name: tile, exact: true }).click();
  // A tile and its screen can share a title, as "Find Word" does; the last match in document order
  // is taken.
  await page.getByText(title, { exact: true }).last().waitFor(TIMEOUT);
}

/** The quiz question on screen, solved; `right` false picks another option. */
async function answerMathQuiz(page, right) {
  const question = page.getByText(/^What is \d+ . \d+\?$/);
  await question.waitFor(TIMEOUT);
  const [, a, sign, b] = /What is (\d+) (.) (\d+)\?/.exec(await question.innerText());
  const x = Number(a);
  const y = Number(b);
  const answer = sign === '+' ? x + y : sign === '-' ? x - y : x * y;
  if (right) {
    await page.getByRole('button', { name: String(answer), exact: true }).click();
  } else {
    const options = await page.getByRole('button', { name: /^\d+$/ }).allInnerTexts();
    const wrong = options.map((o) => o.trim()).find((o) => o !== String(answer));
    await page.getByRole('button', { name: wrong, exact: true }).click();
  }
}

/** Taps the one cell whose emoji differs from the rest. */
async function tapOddEmoji(page) {
  const cells = page.getByRole('button', { name: /^Cell \d+: / });
  await cells.first().waitFor(TIMEOUT);
  // evaluateAll takes the cells present at that moment, hence the wait for the first one above.
  // Stripping the "Cell n: " prefix leaves just the emoji to compare.
  const labels = await cells.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  const emoji = labels.map((l) => l.replace(/^Cell \d+: /, ''));
  // Counts how often each emoji occurs: A, A, B, A gives 3, 3, 1, 3, so index 2 is tapped. This
  // relies on the grid having one emoji that occurs once.
  const odd = emoji.findIndex((e) => emoji.filter((x) => x === e).length === 1);
  await cells.nth(odd).click();
}

/** Closes the stand-in ad, waits out the confirmation and presses "Okay". */
async function watchAdAndClaim(page) {
  await page.getByRole('button', { name: 'Close ad' }).click(TIMEOUT);
  await page.getByText('🎉 Great job!').waitFor(TIMEOUT);
  await page.getByText('⏳ Please wait 10 seconds...').waitFor(TIMEOUT);
  // The claim button must not exist during the wait. count() does not retry, so the waiting text
  // is awaited first.
  assert.equal(await page.getByRole('button', { name: 'Okay', exact: true }).count(), 0);
  // runFor fires the timers that fall due along the way, so a countdown ticks through each of its
  // steps.
  await page.clock.runFor(10_000);
  await page.getByText('Next questions are ready!').waitFor(TIMEOUT);
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
}

/**
 * Waits for the number instead of reading it once as balance() does, so the credit may show after
 * the reward message.
 */
async function balanceReaches(page, expected) {
  // The home screen under the task screen keeps a (hidden) badge of its own.
  await page
    .getByLabel('Coin balance')
    .filter({ visible: true })
    .getByText(String(expected))
    .waitFor(TIMEOUT);
}

async function wrongAnswerSheet(page) {
  await answerMathQuiz(page, false);
  await page.getByText('Wrong Answer', { exact: true }).waitFor(TIMEOUT);
  await page.waitForTimeout(400); // its slide-in
}

/** The quiz's option tiles all take a tap: a question is on screen, waiting for its answer. */
async function expectOptionsTakeTaps(page) {
  await page.getByText(/^What is \d+ . \d+\?$/).waitFor(TIMEOUT);
  const disabled = await page
    .getByRole('button', { name: /^\d+$/ })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-disabled')));
  assert.ok(disabled.length > 0);
  assert.deepEqual(
    disabled.filter((d) => d === 'true'),
    [],
  );
}

/** A right answer through its result sheet (the slide-in run on the page's clock) to "Next". */
async function rightAnswerToNext(page) {
  await answerMathQuiz(page, true);
  await page.getByText('Correct Answer!').waitFor(TIMEOUT);
  await page.clock.runFor(400); // the sheet's slide-in
  await page.getByRole('button', { name: 'Next', exact: true }).click();
}

/**
 * Opens Math Quiz with two right answers of the day already given, and answers the third, which
 * brings the install task's sheet. Answers the balance before.
 */
async function openMathQuizInstallTask(page, webUrl, apiBase, account) {
  // The stand-in backend asks for the install task on the third right answer of a day.
  await solvePuzzles(await backendSession(apiBase, account), ['quiz', 'quiz']);
  await openTask(page, webUrl, account, 'Math Solve', 'Math Quiz');
  const before = await balance(page);
  await page.getByText('Attempts: 2 / 10').waitFor(TIMEOUT);
  await rightAnswerToNext(page);
  await page.getByText('- Important Task -').waitFor(TIMEOUT);
  await page.clock.runFor(400); // the sheet's slide-in
  return before;
}

/** Waits until a question is on screen whose options all take a tap (a load has ended). */
async function optionsTakeTapsSoon(page) {
  for (let i = 0; i < 50; i++) {
    const disabled = await page
      .getByRole('button', { name: /^\d+$/ })
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-disabled')));
    if (disabled.length > 0 && !disabled.includes('true')) return;
    await page.waitForTimeout(100);
  }
  assert.fail('no question taking taps');
}

/** The sheet is gone and the pause of "Try Again" runs; after it, a new question. */
async function expectPauseThenQuestion(page) {
  await page.getByText('Wrong Answer', { exact: true }).waitFor({ state: 'hidden', ...TIMEOUT });
  await page.getByText('Next in 10 s').waitFor(TIMEOUT);
  await page.clock.runFor(10_000);
  await optionsTakeTapsSoon(page);
}

export default {
  async 'Math Quiz: a right answer through the ad and the wait to the reward and the pause'({
    page,
    webUrl,
  }) {
    await openTask(page, webUrl, ACCOUNTS.mathQuiz, 'Math Solve', 'Math Quiz');
    const before = await balance(page);
    await page.getByText('Attempts: 0 / 10').waitFor(TIMEOUT);
    await answerMathQuiz(page, true);
    await page.getByText('Correct Answer!').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // Back (Escape in the browser) during the confirmation wait is refused with a message bar.
    await page.getByRole('button', { name: 'Close ad' }).click(TIMEOUT);
    await page.getByText('⏳ Please wait 10 seconds...').waitFor(TIMEOUT);
    // The task screen under the confirmation is out of reach: Tab never lands on its Back.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assert.notEqual(focused, 'Back');
    }
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    await page.keyboard.press('Escape');
    await page.getByText('⏳ Please wait for the countdown to finish.').waitFor(TIMEOUT);
    await page.getByText('🎉 Great job!').waitFor(TIMEOUT);
    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await page.getByText('🎉 You earned 10 coins!').waitFor(TIMEOUT);
    await page.getByText('Next in 10 s').waitFor(TIMEOUT);
    await balanceReaches(page, before + 10);
    await page.clock.runFor(10_000);
    await page.getByText('Attempts: 1 / 10').waitFor(TIMEOUT);
    await page.getByText(/^What is \d+ . \d+\?$/).waitFor(TIMEOUT);
  },

  async 'Math Quiz: a wrong answer pauses ten seconds, and the back arrow waits'({ page, webUrl }) {
    await openTask(page, webUrl, ACCOUNTS.mathQuizWrong, 'Math Solve', 'Math Quiz');
    await answerMathQuiz(page, false);
    await page.getByText('Wrong Answer', { exact: true }).waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('Next in 10 s').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('⏳ Please wait for countdown to finish.').waitFor(TIMEOUT);
    await page.clock.runFor(9_000);
    await page.getByText('Next in 1 s').waitFor(TIMEOUT);
    await page.clock.runFor(1_000);
    await page.getByText(/^What is \d+ . \d+\?$/).waitFor(TIMEOUT);
    await page.getByText('Attempts: 1 / 10').waitFor(TIMEOUT);
  },

  async 'Math Quiz without ads: "⚠️ Ads Not Available. Please try again." and a new question'({
    page,
    webUrl,
  }) {
    await openTask(page, webUrl, ACCOUNTS.adsOff, 'Math Solve', 'Math Quiz', '?ads=off');
    await answerMathQuiz(page, true);
    await page.getByText('Correct Answer!').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('⚠️ Ads Not Available. Please try again.').waitFor(TIMEOUT);
    await page.getByText('Attempts: 1 / 10').waitFor(TIMEOUT);
    await page.getByText(/^What is \d+ . \d+\?$/).waitFor(TIMEOUT);
    assert.equal(await page.getByText('🎉 Great job!').count(), 0);
  },

  async 'Emoji Spot: the install task sheet, half a minute in the app, then the reward'({
    page,
    webUrl,
    apiBase,
  }) {
    // The stand-in backend asks for the install task on every third right answer of a day.
    await solvePuzzles(await backendSession(apiBase, ACCOUNTS.installTask), [
      'find_spot',
      'find_spot',
    ]);
    // Opened after the two solved puzzles, so the answer given in the page is the third of the
    // day.
    await openTask(page, webUrl, ACCOUNTS.installTask, 'Find emoji', 'Emoji Spot');
    // Read after the two solves above, so whatever they changed is already in the starting value.
    const before = await balance(page);
    await tapOddEmoji(page);
    await page.getByText('Correct Answer!').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('- Important Task -').waitFor(TIMEOUT);
    await page
      .getByText('Install the app shown and open it for at least 35 seconds.')
      .waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await page.getByRole('button', { name: 'Close ad' }).waitFor(TIMEOUT);
    // One second more than the 35 asked for. fastForward jumps and fires due timers at most once,
    // as if the page had been asleep, unlike runFor.
    await page.clock.fastForward(36_000); // the user spends the time in the advertised app
    await watchAdAndClaim(page);
    await page.getByText('🎉 You earned 10 coins!').waitFor(TIMEOUT);
    await page.getByText('Wait 10 s').waitFor(TIMEOUT);
    await balanceReaches(page, before + 10);
  },

  async 'Find Word: one right word through to its reward'({ page, webUrl }) {
    await openTask(page, webUrl, ACCOUNTS.word, 'Find Word', 'Find Word');
    const question = page.getByText(/^Which word is hidden in/);
    await question.waitFor(TIMEOUT);
    // Drops the spaces between the letters: "hidden in T A C?" yields "TAC".
    const scrambled = /hidden in (.*)\?$/.exec(await question.innerText())[1].replace(/\s/g, '');
    // Two words with the same letters sort alike: "TAC" and "CAT" both become "ACT". The answer is
    // the option whose sorted form equals that of the scrambled word.
    const sorted = (w) => [...w].sort().join('');
    const options = await page.getByRole('button', { name: /^[A-Z]+$/ }).allInnerTexts();
    const answer = options.map((o) => o.trim()).find((o) => sorted(o) === sorted(scrambled));
    const before = await balance(page);
    await page.getByRole('button', { name: answer, exact: true }).click();
    await page.getByText('Correct Answer!').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await watchAdAndClaim(page);
    await page.getByText('🎉 You earned 10 coins!').waitFor(TIMEOUT);
    await page.getByText('Next in 10 s').waitFor(TIMEOUT);
    await balanceReaches(page, before + 10);
  },

  async 'Emoji Spot: the odd emoji through to its reward; the grid waits out the pause'({
    page,
    webUrl,
  }) {
    await openTask(page, webUrl, ACCOUNTS.emoji, 'Find emoji', 'Emoji Spot');
    const before = await balance(page);
    await tapOddEmoji(page);
    await page.getByText('Correct Answer!').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await watchAdAndClaim(page);
    await page.getByText('🎉 You earned 10 coins!').waitFor(TIMEOUT);
    await page.getByText('Wait 10 s').waitFor(TIMEOUT);
    await balanceReaches(page, before + 10);
    // Ends the pause, after which the attempt shows in the count.
    await page.clock.runFor(10_000);
    await page.getByText('Attempts: 1 / 10').waitFor(TIMEOUT);
  },

  async 'Math Quiz once the day is used up: the all-done view counts to the day end'({
    page,
    webUrl,
    apiBase,
  }) {
    const session = await backendSession(apiBase, ACCOUNTS.dayDone);
    // Ten right answers fill the limit the screen shows as "10 / 10". They are given before the
    // page opens the task, so it starts in the all-done view.
    await solvePuzzles(session, Array(10).fill('quiz'));
    await openTask(page, webUrl, ACCOUNTS.dayDone, 'Math Solve', 'Math Quiz');
    await page.getByText('Round complete!').waitFor(TIMEOUT);
    await page.getByText('Attempts: 10 / 10').waitFor(TIMEOUT);
    await page.getByText('Next challenge awaits tomorrow!').waitFor(TIMEOUT);
    // Matches the shape of the countdown, not a value, because the time left depends on when the
    // journey runs.
    await page.getByText(/^\d\d:\d\d:\d\d$/).waitFor(TIMEOUT);
    assert.equal(await page.getByRole('button', { name: /^\d+$/ }).count(), 0);
  },

  async 'Escape closes the result sheet: as "Try Again" after a wrong answer, without a reward after a right one'({
    page,
    webUrl,
  }) {
    await openTask(page, webUrl, ACCOUNTS.sheetCloser, 'Math Solve', 'Math Quiz');
    await wrongAnswerSheet(page);
    await page.keyboard.press('Escape');
    await expectPauseThenQuestion(page);
    // A right answer's sheet closed so gives the reward up: no ad, the next question at once.
    await answerMathQuiz(page, true);
    await page.getByText('Correct Answer!').waitFor(TIMEOUT);
    await page.clock.runFor(400); // the sheet's slide-in
    await page.keyboard.press('Escape');
    await page.getByText('Correct Answer!').waitFor({ state: 'hidden', ...TIMEOUT });
    await optionsTakeTapsSoon(page);
    assert.equal(await page.getByRole('button', { name: 'Close ad' }).count(), 0);
    assert.equal(await page.getByText('🎉 Great job!').count(), 0);
    assert.equal(await page.getByText(/^Next in/).count(), 0);
  },

  async 'a drag down closes the result sheet, and the pause of "Try Again" follows'({
    page,
    webUrl,
  }) {
    await openTask(page, webUrl, ACCOUNTS.sheetDragger, 'Math Solve', 'Math Quiz');
    await wrongAnswerSheet(page);
    // From the handle at its top edge: a drag that starts on text would select the text.
    const box = await page.getByLabel('Wrong Answer', { exact: true }).boundingBox();
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 310, { steps: 15 });
    await page.mouse.up();
    await expectPauseThenQuestion(page);
  },

  async 'a toast raised while a sheet is open is drawn above it'({ page, webUrl, apiBase }) {
    // A streak claim that fails keeps its sheet open and says so in a toast.
    await solvePuzzles(await backendSession(apiBase, ACCOUNTS.toastOverSheet), ['find_spot']);
    // Set before signing in, and limited to the claim: other requests still go to the backend.
    await page.route('**/v2/tasks/streak/claim', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await signIn(page, webUrl, ACCOUNTS.toastOverSheet);
    await page.getByText(`Hi.. ${ACCOUNTS.toastOverSheet.name}`).waitFor(TIMEOUT);
    await page.getByRole('button', { name: /^Daily Attendance/ }).click();
    await page.getByText('📅 Daily Attendance Rewards').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Claim', exact: true }).click(TIMEOUT);
    const toast = page.getByRole('alert');
    await toast.waitFor(TIMEOUT);
    await page.waitForTimeout(400); // its entry animation
    // The failed claim must leave the sheet open, otherwise the test of what is drawn on top would
    // prove nothing.
    assert.equal(await page.getByText('📅 Daily Attendance Rewards').isVisible(), true);
    const { onTop, passesThrough, touchable } = await toast.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hitAtCentre = () =>
        document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The toast takes no touch, so hit-testing looks through it: first as a tap does, then
      // with the toast made touchable for the moment, to see what is drawn on top.
      const tapped = hitAtCentre();
      // Inline and important, so it wins over stylesheet rules. It is removed before the styles
      // are counted below, or the toast would count itself as touchable.
      element.style.setProperty('pointer-events', 'auto', 'important');
      const drawn = hitAtCentre();
      element.style.removeProperty('pointer-events');
      // contains() is also true for the element itself, so a hit on the toast or on a child of it
      // counts as on top.
      return {
        onTop: drawn !== null && element.contains(drawn),
        passesThrough: tapped !== null && !element.contains(tapped),
        touchable: [element, ...element.querySelectorAll('*')].filter(
          (e) => getComputedStyle(e).pointerEvents !== 'none',
        ).length,
      };
    });
    assert.equal(onTop, true, 'the toast is the top element at its own centre');
    assert.equal(passesThrough, true, 'a tap on the toast reaches what lies beneath');
    assert.equal(touchable, 0, 'no part of the toast takes a touch');
  },

  async 'Math Quiz: the first ad closed within a second of opening, and the next answer still has its ad'({
    page,
    webUrl,
  }) {
    await page.clock.install();
    await signIn(page, `${webUrl}/`, ACCOUNTS.quickCloser);
    await page.getByText(`Hi.. ${ACCOUNTS.quickCloser.name}`).waitFor(TIMEOUT);
    // From here the page's time moves only when the journey says: the puzzle's preload, the ad
    // and its close all fall within the same second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'Math Solve', exact: true }).click();
    await page.getByText('Math Quiz', { exact: true }).last().waitFor(TIMEOUT);
    await rightAnswerToNext(page);
    await page.getByRole('button', { name: 'Close ad' }).click(TIMEOUT);
    await page.getByText('🎉 Great job!').waitFor(TIMEOUT);
    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await page.getByText('Next in 10 s').waitFor(TIMEOUT);
    await page.clock.runFor(10_000);
    await page.getByText('Attempts: 1 / 10').waitFor(TIMEOUT);

    await rightAnswerToNext(page);
    await page.getByRole('button', { name: 'Close ad' }).click(TIMEOUT);
    await page.getByText('🎉 Great job!').waitFor(TIMEOUT);
    assert.equal(await page.getByText('⚠️ Ads Not Available. Please try again.').count(), 0);
  },

  async 'Math Quiz: the install task closed by "How To Complete?" or the wait left by Escape goes on to a new question'({
    page,
    webUrl,
    apiBase,
  }) {
    const before = await openMathQuizInstallTask(page, webUrl, apiBase, ACCOUNTS.taskSkipper);
    await page.getByRole('button', { name: 'How To Complete?' }).click();
    await page.getByText('- Important Task -').waitFor({ state: 'hidden', ...TIMEOUT });
    await page.getByText('Attempts: 3 / 10').waitFor(TIMEOUT);
    await expectOptionsTakeTaps(page);

    // The next right answer through its ad; once the wait is over, Escape leaves it unclaimed.
    await rightAnswerToNext(page);
    await page.getByRole('button', { name: 'Close ad' }).click(TIMEOUT);
    await page.getByText('🎉 Great job!').waitFor(TIMEOUT);
    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: 'Okay', exact: true }).waitFor(TIMEOUT);
    await page.keyboard.press('Escape');
    await page.getByText('🎉 Great job!').waitFor({ state: 'hidden', ...TIMEOUT });
    await page.getByText('Attempts: 4 / 10').waitFor(TIMEOUT);
    await expectOptionsTakeTaps(page);
    assert.equal(await balance(page), before);
  },

  async "the browser's Back during the ad closes the ad, and the puzzle goes on under it"({
    page,
    webUrl,
    apiBase,
  }) {
    const before = await openMathQuizInstallTask(page, webUrl, apiBase, ACCOUNTS.adBacker);
    // The install task's ad, closed by Back long before its half minute: not completed.
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await page.getByRole('button', { name: 'Close ad' }).waitFor(TIMEOUT);
    await page.goBack();
    await page.getByText('⚠️ Install App Task not completed').waitFor(TIMEOUT);
    await page.getByText('Attempts: 3 / 10').waitFor(TIMEOUT);
    assert.equal(new URL(page.url()).pathname, '/math-quiz');

    // A plain ad closed by Back: on to the reward.
    await rightAnswerToNext(page);
    await page.getByRole('button', { name: 'Close ad' }).waitFor(TIMEOUT);
    await page.goBack();
    await page.getByText('🎉 Great job!').waitFor(TIMEOUT);
    assert.equal(new URL(page.url()).pathname, '/math-quiz');
    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await page.getByText('🎉 You earned 10 coins!').waitFor(TIMEOUT);
    await balanceReaches(page, before + 10);
  },
};
