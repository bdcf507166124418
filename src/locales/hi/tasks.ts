/*
 * Translates what the puzzle screens share, from the status bar and result sheet through the
 * reward gate to the all-done countdown. Most entries are plain texts with named placeholders;
 * `earned` instead holds a form per plural category.
 */
import type { FeatureTranslation } from '@/i18n/translation';

/**
 * Some steps quote a button's label: `stepLoadAd` repeats `okay` and `stepHelp` repeats
 * `howToComplete`, so change each pair together or the instructions name a button nobody sees.
 * `earned` needs both forms because noun and verb change with the number: 1 gives "1 कॉइन कमाया",
 * 5 gives "5 कॉइन्स कमाए".
 */
export const tasks = {
  loading: 'लोड हो रहा है',
  attempts: 'कोशिशें: {used} / {limit}',
  pause: '{seconds} सेकंड रुकें',
  nextIn: 'अगला सवाल {seconds} सेकंड में',

  correct: 'सही जवाब!',
  wrong: 'ग़लत जवाब',
  next: 'आगे बढ़ें',
  tryAgain: 'फिर से कोशिश करें',

  invalidAttempt: '⚠️ यह प्रयास मान्य नहीं है। कृपया फिर से कोशिश करें।',
  claimFailed: '⚠️ इनाम क्लेम नहीं हो पाया।',
  waitForCountdown: '⏳ कृपया उलटी गिनती ख़त्म होने तक रुकें।',
  earned: { one: '🎉 आपने {count} कॉइन कमाया!', other: '🎉 आपने {count} कॉइन्स कमाए!' },
  claimed: '🎉 इनाम मिल गया!',

  adsNotAvailable: '⚠️ विज्ञापन उपलब्ध नहीं है। फिर से कोशिश करें।',
  installNotCompleted: '⚠️ ऐप इंस्टॉल करने का टास्क पूरा नहीं हुआ',
  importantTask: 'ज़रूरी टास्क',
  importantTaskHeading: '- ज़रूरी टास्क -',
  stepLoadAd: 'विज्ञापन लोड करने के लिए "ठीक है" पर टैप करें, फिर विज्ञापन पर टैप करें।',
  // A no-break space keeps the seconds with their unit.
  stepInstall:
    'दिखाया गया ऐप इंस्टॉल करें और उसे कम\u00A0से\u00A0कम {seconds}\u00A0सेकंड तक खुला रखें।',
  stepDone: 'आपका ज़रूरी टास्क सफलतापूर्वक पूरा हो जाएगा!',
  stepHelp: 'मदद चाहिए? "कैसे पूरा करें?" में तरीक़ा देखें।',
  howToComplete: 'कैसे पूरा करें?',
  okay: 'ठीक है',

  greatJob: '🎉 शाबाश!',
  getReady: 'अगली चुनौती के लिए तैयार हो जाइए।',
  waitSeconds: '⏳ कृपया {seconds} सेकंड रुकें...',
  waitForTheCountdown: '⏳ कृपया उलटी गिनती ख़त्म होने तक रुकें।',
  questionsReady: 'अगले सवाल तैयार हैं!',

  roundComplete: 'राउंड पूरा हुआ!',
  tomorrow: 'अगली चुनौती कल मिलेगी!',
  midnight: 'अगला राउंड रात 12 बजे शुरू होगा!',
  timeLeft: 'बाक़ी समय {time}',
} satisfies FeatureTranslation;
