// Helpers the journeys share: signing in through the browser's account chooser, reading the
// balance, and acting as a user on the stand-in backend directly (to set a journey's stage).
import { Buffer } from 'node:buffer';

export const TIMEOUT = { timeout: 20000 };

/**
 * The accounts of the journeys' web build. Each journey that changes a user's state has its own
 * account, so journeys do not depend on each other's order.
 */
export const ACCOUNTS = {
  demo: { name: 'Demo User', email: 'demo@zuvelo.test' },
  home: { name: 'Home Tester', email: 'home@zuvelo.test' },
  streak: { name: 'Streak Tester', email: 'streak@zuvelo.test' },
  update: { name: 'Update Tester', email: 'update@zuvelo.test' },
  tiles: { name: 'Tile Tester', email: 'tiles@zuvelo.test' },
  backButton: { name: 'Back Presser', email: 'back@zuvelo.test' },
  pausedBack: { name: 'Paused Presser', email: 'paused@zuvelo.test' },
  reloader: { name: 'Page Reloader', email: 'reload@zuvelo.test' },
  referrer: { name: 'Referral Owner', email: 'owner@zuvelo.test' },
  referee: { name: 'Referral Friend', email: 'friend@zuvelo.test' },
  mathQuiz: { name: 'Quiz Player', email: 'quiz@zuvelo.test' },
  mathQuizWrong: { name: 'Wrong Answerer', email: 'wrong@zuvelo.test' },
  adsOff: { name: 'Adless Player', email: 'adless@zuvelo.test' },
  installTask: { name: 'Install Tasker', email: 'install@zuvelo.test' },
  word: { name: 'Word Finder', email: 'word@zuvelo.test' },
  emoji: { name: 'Emoji Spotter', email: 'emoji@zuvelo.test' },
  dayDone: { name: 'Day Finisher', email: 'daydone@zuvelo.test' },
  toastOverSheet: { name: 'Toast Watcher', email: 'toast@zuvelo.test' },
  sheetCloser: { name: 'Sheet Closer', email: 'sheets@zuvelo.test' },
  sheetDragger: { name: 'Sheet Dragger', email: 'drag@zuvelo.test' },
  lowBalance: { name: 'Low Balance', email: 'low@zuvelo.test' },
  upiPayer: { name: 'UPI Payer', email: 'upi@zuvelo.test' },
  toastOverPay: { name: 'Toast Payer', email: 'toastpay@zuvelo.test' },
  giftCard: { name: 'Gift Card Fan', email: 'gift@zuvelo.test' },
  historyReader: { name: 'History Reader', email: 'history@zuvelo.test' },
  leaving: { name: 'Leaving User', email: 'leaving@zuvelo.test' },
  next: { name: 'Next User', email: 'next@zuvelo.test' },
  axe: { name: 'Axe Auditor', email: 'axe@zuvelo.test' },
  hindi: { name: 'Hindi Chooser', email: 'hindi@zuvelo.test' },
  hindiDevice: { name: 'Hindi Device', email: 'hindidevice@zuvelo.test' },
  sheetFocus: { name: 'Focus Keeper', email: 'focus@zuvelo.test' },
  englishWalker: { name: 'English Walker', email: 'enwalk@zuvelo.test' },
  hindiWalker: { name: 'Hindi Walker', email: 'hiwalk@zuvelo.test' },
  hindiPlayer: { name: 'Hindi Player', email: 'hiplay@zuvelo.test' },
  quickCloser: { name: 'Quick Closer', email: 'quickclose@zuvelo.test' },
  taskSkipper: { name: 'Task Skipper', email: 'skipper@zuvelo.test' },
  adBacker: { name: 'Ad Backer', email: 'adback@zuvelo.test' },
  narrowEnglishWalker: { name: 'Rohit Sharma', email: 'enwalk360@zuvelo.test' },
  narrowHindiWalker: { name: 'Rahul Sharma', email: 'hiwalk360@zuvelo.test' },
};

/** The EXPO_PUBLIC_DEV_ACCOUNTS text of the build. */
export const DEV_ACCOUNTS = Object.values(ACCOUNTS)
  .map((a) => `${a.name} <${a.email}>`)
  .join('; ');

/**
 * Opens the app at `url` and signs in with the named account of the chooser, in English or, in a
 * browser that speaks it or after a choice of it, in Hindi.
 */
export async function signIn(page, url, account = ACCOUNTS.demo) {
  await page.goto(url);
  await page.getByText(/^(Loading Please Wait|लोड हो रहा है, कृपया रुकें)$/).waitFor(TIMEOUT);
  await page
    .getByRole('button', { name: /^(Login with Google|Google से लॉगिन करें)$/ })
    .click(TIMEOUT);
  // The chooser's own words follow the browser's language; the account's name does not.
  await page.getByRole('button', { name: new RegExp(`^${account.name},`) }).click(TIMEOUT);
}

/** The number in the first coin badge on screen. */
export async function balance(page) {
  // Home's badge draws the old number for 300 ms after a change, hidden from assistive
  // technology; the balance is the number that is not.
  const text = await page
    .getByLabel('Coin balance')
    .first()
    .evaluate((badge) =>
      [...badge.querySelectorAll('*')]
        .filter((e) => e.children.length === 0 && !e.closest('[aria-hidden="true"]'))
        .map((e) => e.textContent)
        .join(''),
    );
  return Number(text.trim());
}

/** Waits until the first coin badge on screen shows `expected`. */
export async function waitForBalance(page, expected) {
  await page
    .getByLabel('Coin balance')
    .first()
    .getByText(String(expected), { exact: true })
    .waitFor(TIMEOUT);
}

function devIdToken(account) {
  const json = JSON.stringify({ email: account.email, name: account.name, picture: '' });
  return `dev.${Buffer.from(json, 'utf8').toString('base64url')}`;
}

/** Signs the account in on the backend itself; `call` then acts as that user. */
export async function backendSession(apiBase, account) {
  const login = await fetch(`${apiBase}/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: devIdToken(account), notificationToken: 'e2e-push-token' }),
  });
  if (!login.ok) throw new Error(`login of ${account.email}: ${login.status}`);
  const { accessToken, user } = await login.json();
  const call = async (method, path, body) => {
    const response = await fetch(`${apiBase}/v2${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await response.json();
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(json)}`);
    return json;
  };
  return { user, call };
}

function sortedLetters(word) {
  return [...word].sort().join('');
}

/** Answers one puzzle of each named task right, on the backend, as the session's user. */
export async function solvePuzzles(session, tasks) {
  for (const task of tasks) {
    if (task === 'quiz') {
      const { question } = await session.call('GET', '/tasks/quiz/question');
      const [, a, sign, b] = /What is (\d+) (.) (\d+)\?/.exec(question);
      const x = Number(a);
      const y = Number(b);
      const answer = sign === '+' ? x + y : sign === '-' ? x - y : x * y;
      await session.call('POST', '/tasks/quiz/submit', { answer: String(answer) });
    } else if (task === 'captcha') {
      const { token, question, options } = await session.call(
        'POST',
        '/tasks/captcha/generate',
        {},
      );
      const scrambled = /hidden in (.*)\?$/.exec(question)[1].replace(/\s/g, '');
      const answer = options.find((o) => sortedLetters(o) === sortedLetters(scrambled));
      await session.call('POST', '/tasks/captcha/submit', { token, answer });
    } else if (task === 'find_spot') {
      const { data } = await session.call('GET', '/tasks/findspot');
      await session.call('POST', '/tasks/findspot/submit', { answer: data.answerIndex });
    } else {
      throw new Error(`no way to solve ${task}`);
    }
  }
}
