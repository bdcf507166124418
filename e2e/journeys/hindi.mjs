// The app in both languages at 412 and 360 px: every screen and sheet fits its texts, and a user
// plays through sign-in, a quiz reward, the streak claim and a UPI payout in Hindi.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { ACCOUNTS, backendSession, solvePuzzles, TIMEOUT } from '../support/app.mjs';
import { overflowingTexts } from '../support/overflow.mjs';
import { unreachableControls } from '../support/reach.mjs';

/** Where each view's screenshot goes, to be looked at for bad wrapping. */
const SHOTS = path.resolve('test-results', 'languages');

/**
 * The widths the walk is played at, each with its own walkers (a walk spends a day's puzzles):
 * a common large phone, and 360 px, the commonest Android width in India.
 */
const WIDTHS = [
  {
    viewport: { width: 412, height: 860 },
    walkers: { en: ACCOUNTS.englishWalker, hi: ACCOUNTS.hindiWalker },
  },
  {
    viewport: { width: 360, height: 800 },
    walkers: { en: ACCOUNTS.narrowEnglishWalker, hi: ACCOUNTS.narrowHindiWalker },
  },
];

/** The texts the walk goes by, in each language, as each screen shows them. */
const TEXTS = {
  en: {
    locale: 'en-IN',
    loading: 'Loading Please Wait',
    login: 'Login with Google',
    chooseAccount: 'Choose an account',
    // A function, as the name differs per walker. The two language tables need the same keys,
    // because walk reads T by key and a missing one would make a locator out of undefined.
    greeting: (name) => `Hi.. ${name}`,
    streakBanner: /^Daily Attendance/,
    streakTitle: '📅 Daily Attendance Rewards',
    streakDay: /^Day 1/,
    inviteFriends: /^Invite Friends/,
    codeField: 'Enter referral code',
    apply: 'Apply',
    referTasks: 'Complete These Tasks To Unlock Referral Bonus',
    gotIt: 'OK, Got it',
    back: 'Back',
    /** Each puzzle's tile and title: quiz, find word, emoji spot. */
    puzzles: [
      ['Math Solve', 'Math Quiz'],
      ['Find Word', 'Find Word'],
      ['Find emoji', 'Emoji Spot'],
    ],
    attempts: /^Attempts: /,
    wrongAnswer: 'Wrong Answer',
    tryAgain: 'Try Again',
    correctAnswer: 'Correct Answer!',
    next: 'Next',
    closeAd: 'Close ad',
    greatJob: '🎉 Great job!',
    nextReady: 'Next questions are ready!',
    okay: 'Okay',
    earned: '🎉 You earned 10 coins!',
    importantTask: '- Important Task -',
    cell: /^Cell \d+: /,
    roundComplete: 'Round complete!',
    redeemTab: 'Redeem',
    upi10: /^₹10, 1000 coins, UPI Payout/,
    gift10: /^₹10, 1000 coins, Amazon Gift Card/,
    gift50: /^₹50, 5000 coins, Amazon Gift Card/,
    notEnough: 'Not Enough Coins',
    goEarn: 'Go Earn Now',
    upiBinding: 'UPI ID Binding',
    cancel: 'Cancel',
    pay: 'Pay  1000',
    cancelRequest: 'Cancel Request',
    submitted: 'Withdrawal request submitted',
    viewGiftCode: 'View Gift Code',
    giftCodeTitle: 'Your Gift Card Code',
    openHistory: 'Open history',
    redeemHistory: 'Redeem History',
    earningHistory: 'Earning History',
    historyBack: 'Back',
    profileTab: 'Profile',
    logout: /^Logout/,
    updateTitle: 'Update required',
    finishUpdate: 'Finish update',
    notFound: '404 - Page not found',
  },
  hi: {
    locale: 'hi-IN',
    loading: 'लोड हो रहा है, कृपया रुकें',
    login: 'Google से लॉगिन करें',
    chooseAccount: 'अकाउंट चुनें',
    // Must produce the Hindi greeting exactly as Home shows it: walk waits for it after sign-in
    // and after each return to Home.
    greeting: (name) => `नमस्ते.. ${name}`,
    streakBanner: /^रोज़ की हाज़िरी/,
    streakTitle: '📅 रोज़ की हाज़िरी के इनाम',
    streakDay: /^दिन 1/,
    inviteFriends: /^दोस्तों को बुलाएँ/,
    codeField: 'रेफ़रल कोड डालें',
    apply: 'लागू करें',
    referTasks: 'रेफ़रल बोनस अनलॉक करने के लिए ये टास्क पूरे करें',
    gotIt: 'ठीक है, समझ आ गया',
    back: 'वापस',
    puzzles: [
      ['गणित हल करें', 'गणित क्विज़'],
      ['शब्द खोजें', 'शब्द खोजें'],
      ['इमोजी खोजें', 'इमोजी खोजें'],
    ],
    attempts: /^कोशिशें: /,
    wrongAnswer: 'ग़लत जवाब',
    tryAgain: 'फिर से कोशिश करें',
    correctAnswer: 'सही जवाब!',
    next: 'आगे बढ़ें',
    closeAd: 'विज्ञापन बंद करें',
    greatJob: '🎉 शाबाश!',
    nextReady: 'अगले सवाल तैयार हैं!',
    okay: 'ठीक है',
    earned: '🎉 आपने 10 कॉइन्स कमाए!',
    importantTask: '- ज़रूरी टास्क -',
    cell: /^बॉक्स \d+: /,
    roundComplete: 'राउंड पूरा हुआ!',
    redeemTab: 'रिडीम',
    upi10: /^₹10, 1000 कॉइन्स, UPI भुगतान/,
    gift10: /^₹10, 1000 कॉइन्स, Amazon गिफ़्ट कार्ड/,
    gift50: /^₹50, 5000 कॉइन्स, Amazon गिफ़्ट कार्ड/,
    notEnough: 'कॉइन्स कम हैं',
    goEarn: 'अभी कमाएँ',
    upiBinding: 'UPI ID जोड़ें',
    cancel: 'रद्द करें',
    pay: '1000 कॉइन्स से रिडीम करें',
    cancelRequest: 'अनुरोध रद्द करें',
    submitted: 'निकासी का अनुरोध भेज दिया गया',
    viewGiftCode: 'गिफ़्ट कोड देखें',
    giftCodeTitle: 'आपका गिफ़्ट कार्ड कोड',
    openHistory: 'इतिहास खोलें',
    redeemHistory: 'रिडीम का इतिहास',
    earningHistory: 'कमाई का इतिहास',
    historyBack: 'वापस',
    profileTab: 'प्रोफ़ाइल',
    logout: /^लॉगआउट/,
    updateTitle: 'अपडेट ज़रूरी है',
    finishUpdate: 'अपडेट पूरा करें',
    notFound: '404 - पेज नहीं मिला',
  },
};

/** Texts that must not break across lines: a phrase of the install task, a gift code. */
const UNBROKEN = {
  en: { 'install task sheet': [], 'gift code sheet': ['ZUV-WWWW-MMMM-WWWW'] },
  hi: { 'install task sheet': ['कम से कम'], 'gift code sheet': ['ZUV-WWWW-MMMM-WWWW'] },
};

/**
 * The texts of `patterns` (regular expressions; a no-break space counts as a space) that the page
 * draws across more than one line, each with the number of lines.
 */
function brokenTexts(page, patterns) {
  // The callback runs in the browser and sees none of this module's variables, so the patterns are
  // handed over as its argument, in string form.
  return page.evaluate((sources) => {
    const broken = [];
    for (const source of sources) {
      const pattern = new RegExp(source);
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let found = false;
      // Goes through the text nodes until the first one that matches; later occurrences are not
      // measured. A phrase spread over two nodes is not recognised and ends up as "missing".
      for (let node = walker.nextNode(); node && !found; node = walker.nextNode()) {
        // One character is replaced by one character, so match.index is also valid in the node's
        // own text, where the range is set.
        const match = pattern.exec(node.nodeValue.replace(/\u00a0/g, ' '));
        if (!match) continue;
        found = true;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        // Pieces on the same line share their top edge, so distinct rounded tops are counted. Tops
        // of 100.2, 100.4 and 124 round to 100, 100 and 124: two lines, and the text is reported.
        // Empty rectangles were dropped before, as they would add lines nobody sees.
        const lines = new Set(rects.map((r) => Math.round(r.top))).size;
        if (lines > 1) broken.push({ kind: 'broken', text: `${match[0]} (${lines} lines)` });
      }
      // An absent text is a finding too. Otherwise a reworded phrase would quietly switch its own
      // check off.
      if (!found) broken.push({ kind: 'missing', text: source });
    }
    return broken;
  }, patterns);
}

/**
 * Works out the answer from the question's text and returns it as a string, ready to be compared
 * with button labels: "What is 9 - 4?" gives "5". Throws if the text has another form, since the
 * destructured match is then null.
 */
function solveQuestion(question) {
  const [, a, sign, b] = /What is (\d+) (.) (\d+)\?/.exec(question);
  const [x, y] = [Number(a), Number(b)];
  return String(sign === '+' ? x + y : sign === '-' ? x - y : x * y);
}

/** Answers the quiz question on screen, right or wrong. */
async function answerMathQuiz(page, right) {
  // Questions come from the backend and are shown as sent, in English.
  const question = page.getByText(/^What is \d+ . \d+\?$/);
  await question.waitFor(TIMEOUT);
  const answer = solveQuestion(await question.innerText());
  const options = await page.getByRole('button', { name: /^-?\d+$/ }).allInnerTexts();
  // A right answer is pressed by its computed value, a wrong one is the first option that differs.
  // The labels are trimmed because stray white space would make the right option look like a wrong
  // one.
  const pick = right ? answer : options.map((o) => o.trim()).find((o) => o !== answer);
  await page.getByRole('button', { name: pick, exact: true }).click();
}

/** Uses up the day's quiz attempts on the backend. */
async function spendMathQuizAttempts(apiBase, account) {
  // A session of its own: the journeys' access tokens last seconds.
  const session = await backendSession(apiBase, account);
  // Asks for the status before each attempt, so it does not need to know how many attempts the
  // walk has already used. It ends only when the backend reports the quiz as completed.
  for (;;) {
    const { completed } = await session.call('GET', '/tasks/quiz/status');
    if (completed) return;
    await solvePuzzles(session, ['quiz']);
  }
}

/**
 * Opens every screen and sheet in the context's language and runs the overflow check on each;
 * the findings of each view, by view.
 */
async function walk(browser, { webUrl, apiBase, admin }, viewport, lang, account) {
  // Every locator below takes its text from this table, so one sequence of steps serves both
  // languages.
  const T = TEXTS[lang];
  const session = await backendSession(apiBase, account);
  // Enough for the 1000-coin options and too little for the 5000-coin card, since the walk shows
  // both the confirmation sheet and the sheet for a short balance.
  await admin('/admin/credit', { email: account.email, amount: 1500 });
  // The install task's sheet comes with every third right answer of a day.
  await solvePuzzles(session, ['find_spot', 'find_spot']);
  const referrer = await backendSession(apiBase, ACCOUNTS.referrer);

  // The walk never picks a language in the app; the browser's locale is what sets it. A context of
  // its own also keeps sign-in and storage apart from the other walks.
  const context = await browser.newContext({ viewport, locale: T.locale });
  const page = await context.newPage();
  // Filled by check, with the view's name as key. Names have to be unique within a walk, as a
  // repeated one would overwrite the earlier findings, and their order is compared between the
  // languages later.
  const findings = {};
  let shot = 0;
  const check = async (where) => {
    // Let entering animations and loads settle.
    await page.waitForTimeout(450);
    // Three kinds of findings go into one list: texts that overflow, phrases that break or are
    // missing, and controls out of reach. Most views have no phrase to keep together, hence the
    // empty fallback.
    findings[where] = [
      ...(await overflowingTexts(page)),
      ...(await brokenTexts(page, UNBROKEN[lang][where] ?? [])),
      ...(await unreachableControls(page)),
    ];
    shot++;
    // The number keeps the files in walking order, and runs of other characters become one
    // underscore. The first view in Hindi at 412 px is saved as "412-hi-01-splash.png".
    const view = `${String(shot).padStart(2, '0')}-${where.replace(/\W+/g, '_')}`;
    const name = `${viewport.width}-${lang}-${view}.png`;
    await page.screenshot({ path: path.join(SHOTS, name) });
  };
  // Waits until a text has left the screen. first() keeps Playwright from refusing several
  // matches, and a text that is no longer in the page at all counts as hidden too.
  const gone = (text) =>
    page
      .getByText(text)
      .first()
      .waitFor({ state: 'hidden', ...TIMEOUT });
  // For screens opened from Home: it presses Back and accepts nothing but the greeting as proof of
  // arrival. The history is left by other means, because it returns to the Redeem tab.
  const back = async () => {
    await page.getByRole('button', { name: T.back }).first().click(TIMEOUT);
    await page.getByText(T.greeting(account.name)).waitFor(TIMEOUT);
  };

  try {
    // Before the first load, so that every countdown in the walk can be run off with the clock
    // calls below.
    await page.clock.install();
    await page.goto(webUrl);
    await page.getByText(T.loading).waitFor(TIMEOUT);
    await check('splash');
    await page.getByRole('button', { name: T.login }).waitFor(TIMEOUT);
    await check('sign-in');
    await page.getByRole('button', { name: T.login }).click();
    await page.getByText(T.chooseAccount).waitFor(TIMEOUT);
    await check('account chooser');
    await page.getByRole('button', { name: new RegExp(`^${account.name},`) }).click();
    await page.getByText(T.greeting(account.name)).waitFor(TIMEOUT);
    await check('home');

    await page.getByRole('button', { name: T.streakBanner }).click();
    await page.getByText(T.streakTitle).waitFor(TIMEOUT);
    await page.getByText(T.streakDay).first().waitFor(TIMEOUT);
    await check('streak sheet');
    await page.keyboard.press('Escape');
    await gone(T.streakTitle);

    await page.getByRole('button', { name: T.inviteFriends }).click(TIMEOUT);
    await page.getByRole('button', { name: T.apply }).waitFor(TIMEOUT);
    await check('refer');
    // Done before the quiz and the word puzzle are played: with tasks still open, the code leads
    // to the sheet that lists them.
    await page.getByLabel(T.codeField).fill(referrer.user.referral_code);
    await page.getByRole('button', { name: T.apply }).click();
    await page.getByText(T.referTasks).waitFor(TIMEOUT);
    await check('referral tasks sheet');
    await page.getByRole('button', { name: T.gotIt }).click();
    await gone(T.referTasks);
    await back();

    const [quiz, word, emoji] = T.puzzles;
    await page.getByRole('button', { name: quiz[0], exact: true }).click(TIMEOUT);
    await page.getByText(quiz[1], { exact: true }).last().waitFor(TIMEOUT);
    await page.getByText(T.attempts).waitFor(TIMEOUT);
    await check('quiz screen');
    // The wrong answer comes first, so that one visit to the quiz shows both result sheets.
    // Together the two answers use up two of the day's attempts.
    await answerMathQuiz(page, false);
    await page.getByText(T.wrongAnswer, { exact: true }).waitFor(TIMEOUT);
    await check('wrong answer sheet');
    await page.getByRole('button', { name: T.tryAgain }).click();
    await gone(T.wrongAnswer);
    // Runs off the pause after a wrong answer; the next question can be answered only once it is
    // over.
    await page.clock.runFor(10_000);
    await answerMathQuiz(page, true);
    await page.getByText(T.correctAnswer).waitFor(TIMEOUT);
    await check('right answer sheet');
    await page.getByRole('button', { name: T.next, exact: true }).click();
    await page.getByRole('button', { name: T.closeAd }).waitFor(TIMEOUT);
    await check('ad');
    await page.getByRole('button', { name: T.closeAd }).click();
    await page.getByText(T.greatJob).waitFor(TIMEOUT);
    await check('reward confirmation');
    // The confirmation first makes the user wait. Both of its states are checked, as the text and
    // the button change when the time is up.
    await page.clock.runFor(10_000);
    await page.getByText(T.nextReady).waitFor(TIMEOUT);
    await check('reward confirmation, ready');
    await page.getByRole('button', { name: T.okay, exact: true }).click();
    await page.getByText(T.earned).waitFor(TIMEOUT);
    await check('reward toast and pause');
    // The claim is followed by another pause, which is run off before leaving the screen.
    await page.clock.runFor(10_000);
    await back();

    await page.getByRole('button', { name: word[0], exact: true }).click(TIMEOUT);
    await page.getByText(word[1], { exact: true }).last().waitFor(TIMEOUT);
    await page.getByText(T.attempts).waitFor(TIMEOUT);
    await check('find word screen');
    await back();

    await page.getByRole('button', { name: emoji[0], exact: true }).click(TIMEOUT);
    await page.getByText(emoji[1], { exact: true }).last().waitFor(TIMEOUT);
    await page.getByText(T.attempts).waitFor(TIMEOUT);
    await check('emoji spot screen');
    const cells = page.getByRole('button', { name: T.cell });
    const labels = await cells.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('aria-label')),
    );
    const shown = labels.map((l) => l.replace(T.cell, ''));
    // Looks for the emoji that occurs exactly once: for 🍎 🍐 🍎 the counts are 2, 1 and 2, so index
    // 1 is clicked. Labels and cells are in the same order, which makes the index valid for nth.
    await cells.nth(shown.findIndex((e) => shown.filter((x) => x === e).length === 1)).click();
    await page.getByText(T.correctAnswer).waitFor(TIMEOUT);
    await page.getByRole('button', { name: T.next, exact: true }).click();
    await page.getByText(T.importantTask).waitFor(TIMEOUT);
    await check('install task sheet');
    await page.getByRole('button', { name: T.okay, exact: true }).click();
    await page.getByRole('button', { name: T.closeAd }).waitFor(TIMEOUT);
    await page.clock.fastForward(36_000); // the user spends the time in the advertised app
    await page.getByRole('button', { name: T.closeAd }).click();
    await page.getByText(T.greatJob).waitFor(TIMEOUT);
    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: T.okay, exact: true }).click(TIMEOUT);
    await page.getByText(T.earned).waitFor(TIMEOUT);
    await page.clock.runFor(10_000);
    await back();

    // Goes straight to the backend instead of playing the remaining rounds on screen. Home is in
    // front at this point, and opening the quiz afterwards shows the view for a finished day.
    await spendMathQuizAttempts(apiBase, account);
    await page.getByRole('button', { name: quiz[0], exact: true }).click(TIMEOUT);
    await page.getByText(T.roundComplete).waitFor(TIMEOUT);
    await check('all tasks done');
    await back();

    await page.getByRole('tab', { name: T.redeemTab }).click();
    await page.getByRole('button', { name: T.upi10 }).waitFor(TIMEOUT);
    await check('redeem');
    await page.getByRole('button', { name: T.gift50 }).click();
    await page.getByText(T.notEnough).waitFor(TIMEOUT);
    await check('not enough coins sheet');
    await page.getByRole('button', { name: T.goEarn }).click();
    await gone(T.notEnough);
    await page.getByRole('button', { name: T.upi10 }).click();
    await page.getByText(T.upiBinding).waitFor(TIMEOUT);
    await check('UPI ID binding sheet');
    await page.getByRole('button', { name: T.cancel, exact: true }).click();
    await gone(T.upiBinding);
    await page.getByRole('button', { name: T.gift10 }).click();
    await page.getByRole('button', { name: T.pay }).waitFor(TIMEOUT);
    await check('redeem confirmation sheet');
    await page.getByRole('button', { name: T.cancelRequest }).click();
    await page.getByRole('button', { name: T.pay }).waitFor({ state: 'hidden', ...TIMEOUT });
    // A gift card, completed by the backend at once, for its code in the history.
    await page.getByRole('button', { name: T.gift10 }).click();
    // Started before the click so that the response cannot be missed, and awaited after it to
    // learn the request's id, which the completion below needs.
    const filed = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/v2/redeem') && r.ok(),
    );
    await page.getByRole('button', { name: T.pay }).click(TIMEOUT);
    const { id } = await (await filed).json();
    await page.getByText(T.submitted).waitFor(TIMEOUT);
    await check('redeem submitted toast');
    // The request has to be completed before the history is opened, or the entry would have no
    // gift code to view.
    await admin(`/admin/redeem/${id}/complete`);

    await page.getByRole('button', { name: T.openHistory }).click(TIMEOUT);
    const closeAd = page.getByRole('button', { name: T.closeAd });
    // An ad may come before the history. Its absence is a normal outcome, so the failed wait
    // becomes false after three seconds instead of ending the walk.
    if (
      await closeAd.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await closeAd.click();
    }
    await page.getByRole('tab', { name: T.redeemHistory }).waitFor(TIMEOUT);
    await page.getByRole('button', { name: T.viewGiftCode }).waitFor(TIMEOUT);
    await check('redeem history');
    // The widest code the backend's alphabet makes, so that the sheet is seen at its widest.
    await page.route(/\/v2\/redeem\/\d+\/view$/, async (route) => {
      // The real request still reaches the backend and its response is passed on, with one field
      // replaced. The route is in place before the button that triggers it is pressed.
      const response = await route.fetch();
      const json = { ...(await response.json()), gift_card_code: 'ZUV-WWWW-MMMM-WWWW' };
      await route.fulfill({ response, json });
    });
    await page.getByRole('button', { name: T.viewGiftCode }).click();
    await page.getByText(T.giftCodeTitle).waitFor(TIMEOUT);
    await check('gift code sheet');
    await page.keyboard.press('Escape');
    await gone(T.giftCodeTitle);
    await page.getByRole('tab', { name: T.earningHistory }).click();
    // The pager scrolls sideways, and its second page is fully in view when it has moved by
    // exactly its own width, for example 412 of 412 px. Checked earlier, the texts would be
    // measured half way through the movement.
    await page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="history-pager"]');
      return pager && pager.scrollLeft === pager.clientWidth;
    });
    await check('earning history');
    // Pressed directly and not through the back helper, which would wait for Home's greeting,
    // while the Redeem tab lies beneath the history.
    await page.getByRole('button', { name: T.historyBack }).first().click();

    await page.getByRole('tab', { name: T.profileTab }).click(TIMEOUT);
    await page.getByRole('button', { name: T.logout }).waitFor(TIMEOUT);
    await check('profile');

    // A full page load, after which the app starts again with the user still signed in.
    await page.goto(`${webUrl}/?update=available`);
    await page.getByText(T.updateTitle).waitFor(TIMEOUT);
    await check('update required');
    await page.getByRole('button', { name: T.finishUpdate }).click();

    await page.goto(`${webUrl}/no-such-page`);
    await page.getByText(T.notFound).waitFor(TIMEOUT);
    await check('page not found');
  } catch (error) {
    const failed = path.join(SHOTS, `${viewport.width}-${lang}-failed.png`);
    // A screenshot that fails is ignored here, so that the error which stopped the walk is the one
    // reported.
    await page.screenshot({ path: failed }).catch(() => {});
    throw error;
  } finally {
    // Runs after success and failure alike, so an aborted walk leaves no open browser context
    // behind.
    await context.close();
  }
  return findings;
}

export default {
  async 'every screen and sheet fits its texts in both languages at 412 and 360 px'(env) {
    // Emptied first, so that the folder holds pictures of this run alone, even when a view has
    // been renamed or dropped.
    fs.rmSync(SHOTS, { recursive: true, force: true });
    fs.mkdirSync(SHOTS, { recursive: true });
    // Every text cut (an ellipsis, a clip) or broken, in any language at any width, is a fault.
    const faults = {};
    // The walks run one after another, each with its own account, because a walk uses up the day's
    // puzzles and spends coins.
    for (const { viewport, walkers } of WIDTHS) {
      const english = await walk(env.browser, env, viewport, 'en', walkers.en);
      const hindi = await walk(env.browser, env, viewport, 'hi', walkers.hi);
      // Both walks must have seen the same views in the same order. A view checked in one language
      // alone would otherwise go unnoticed, as the fault lists below could still be empty.
      assert.deepEqual(Object.keys(hindi), Object.keys(english));
      for (const [lang, findings] of Object.entries({ en: english, hi: hindi })) {
        // Each entry reads like `home: broken "…"` and is filed under a key such as "360 px, hi".
        // A view without findings adds nothing to the list.
        faults[`${viewport.width} px, ${lang}`] = Object.entries(findings).flatMap(
          ([where, found]) => found.map((f) => `${where}: ${f.kind} "${f.text}"`),
        );
      }
    }
    // Compared with the same keys and empty lists, so one failure shows the faults of all widths
    // and languages together instead of stopping at the first.
    assert.deepEqual(faults, Object.fromEntries(Object.keys(faults).map((key) => [key, []])));
  },

  async 'in Hindi: sign in, a quiz reward, the streak claim and a UPI payout'({
    browser,
    webUrl,
    apiBase,
    admin,
  }) {
    const account = ACCOUNTS.hindiPlayer;
    await backendSession(apiBase, account);
    // The returned balance is the base for each amount expected below. The credit alone is 10
    // short of the 1000-coin payout; with the puzzle's 10 and the streak's 10 it comes to 1010, so
    // the payout depends on coins earned on screen.
    const { coins } = await admin('/admin/credit', { email: account.email, amount: 990 });
    // A context of its own, because the language comes from the locale, which is fixed when a
    // context is created.
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'hi-IN',
    });
    const page = await context.newPage();
    // The badge of the screen in front; the one of the screen beneath it is hidden.
    const balanceShows = (expected) =>
      page
        .getByLabel('कॉइन बैलेंस')
        .filter({ visible: true })
        .first()
        .getByText(String(expected), { exact: true })
        .waitFor(TIMEOUT);
    try {
      await page.clock.install();
      await page.goto(webUrl);
      await page.getByRole('button', { name: 'Google से लॉगिन करें' }).click(TIMEOUT);
      await page.getByText('अकाउंट चुनें').waitFor(TIMEOUT);
      await page.getByRole('button', { name: /^Hindi Player,/ }).click();
      await page.getByRole('tab', { name: 'होम', selected: true }).waitFor(TIMEOUT);
      // Confirms the starting balance before anything is earned; without it, a wrong figure later
      // could not be told from a reward that was not booked.
      await balanceShows(coins);

      // A right answer, the ad, the confirmation's wait, the claim: ten coins.
      await page.getByRole('button', { name: 'गणित हल करें', exact: true }).click();
      await page.getByText('गणित क्विज़', { exact: true }).last().waitFor(TIMEOUT);
      await page.getByText('कोशिशें: 0 / 10').waitFor(TIMEOUT);
      await answerMathQuiz(page, true);
      await page.getByText('सही जवाब!').waitFor(TIMEOUT);
      await page.getByRole('button', { name: 'आगे बढ़ें', exact: true }).click();
      await page.getByRole('button', { name: 'विज्ञापन बंद करें' }).click(TIMEOUT);
      await page.getByText('🎉 शाबाश!').waitFor(TIMEOUT);
      await page.getByText('⏳ कृपया 10 सेकंड रुकें...').waitFor(TIMEOUT);
      // count() does not wait, and the text above shows that the countdown is running. At this
      // moment the button that claims the reward must not exist yet.
      assert.equal(await page.getByRole('button', { name: 'ठीक है', exact: true }).count(), 0);
      await page.clock.runFor(10_000);
      await page.getByText('अगले सवाल तैयार हैं!').waitFor(TIMEOUT);
      await page.getByRole('button', { name: 'ठीक है', exact: true }).click();
      await page.getByText('🎉 आपने 10 कॉइन्स कमाए!').waitFor(TIMEOUT);
      await page.getByText('अगला सवाल 10 सेकंड में').waitFor(TIMEOUT);
      // The balance on the puzzle's own screen has to follow the claim at once, while the pause
      // before the next question is still running.
      await balanceShows(coins + 10);
      await page.clock.runFor(10_000);
      await page.getByText('कोशिशें: 1 / 10').waitFor(TIMEOUT);
      await page.getByRole('button', { name: 'वापस' }).click();

      // The day's streak reward, open now that a puzzle is solved today.
      await page.getByRole('button', { name: /^रोज़ की हाज़िरी/ }).click(TIMEOUT);
      await page.getByText('📅 रोज़ की हाज़िरी के इनाम').waitFor(TIMEOUT);
      await page.getByRole('button', { name: 'क्लेम करें', exact: true }).click(TIMEOUT);
      await page.getByText('🎉 आपने 10 कॉइन्स कमाए!').waitFor(TIMEOUT);
      await page.getByText('📅 रोज़ की हाज़िरी के इनाम').waitFor({ state: 'hidden', ...TIMEOUT });
      // Two rewards of 10 so far, the puzzle's and the streak's. The toast has the same words for
      // both, so the balance is what tells them apart.
      await balanceShows(coins + 20);

      // The first UPI payout: the UPI ID bound, then paid with the coins earned above.
      await page.getByRole('tab', { name: 'रिडीम' }).click();
      await page.getByRole('button', { name: /^₹10, 1000 कॉइन्स, UPI भुगतान/ }).click(TIMEOUT);
      await page.getByText('UPI ID जोड़ें').waitFor(TIMEOUT);
      await page.getByLabel('UPI ID', { exact: true }).fill('hindi.player@okbank');
      // Saving the ID leads on to the payout confirmation without pressing the option again, which
      // is why the amount is awaited next.
      await page.getByRole('button', { name: 'UPI ID सेव करें' }).click();
      // The backend confirms in English; a Hindi reader reads the app's own words.
      await page.getByText('UPI ID जुड़ गई').waitFor(TIMEOUT);
      await page.getByText('₹ 10', { exact: true }).waitFor(TIMEOUT);
      await page.getByRole('button', { name: '1000 कॉइन्स से रिडीम करें' }).click(TIMEOUT);
      await page.getByText('निकासी का अनुरोध हो गया').waitFor(TIMEOUT);
      // The coins are taken when the request is filed, not when it is completed: a start of 990
      // would leave 990 + 20 - 1000 = 10.
      await balanceShows(coins + 20 - 1000);
    } catch (error) {
      await page.screenshot({ path: path.resolve('test-results', 'hindi-play.png') });
      throw error;
    } finally {
      // The context was opened by this journey, so it is closed here whether the steps passed or
      // not.
      await context.close();
    }
  },
};
