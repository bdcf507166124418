import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { appFonts, WAIT_FOR_TEXT_FONTS } from '@/core/app_fonts';
import { appIconFont } from '@/widgets/app_icon';

import { recordStepFailure, STEP_TIME_LIMIT_MS, StepTimeoutError } from './steps';

const fonts = { ...appFonts, ...appIconFont };

/**
 * True once the fonts have loaded, failed or taken longer than a start-up step may: the app then
 * goes on, with the system font for whatever is missing. Where text fonts are drawn in a fallback
 * face until they arrive (the web), it is true at once.
 */
export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(fonts);
  const [timedOut, setTimedOut] = useState(false);
  const settled = !WAIT_FOR_TEXT_FONTS || loaded || error != null || timedOut;

  useEffect(() => {
    if (error) recordStepFailure('fonts', error);
  }, [error]);

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => {
      recordStepFailure('fonts', new StepTimeoutError('fonts', STEP_TIME_LIMIT_MS));
      setTimedOut(true);
    }, STEP_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  return settled;
}
