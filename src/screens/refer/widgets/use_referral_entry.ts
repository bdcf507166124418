import { useRef, useState } from 'react';

import { useMounted } from '@/core/use_mounted';
import { NativeAdHelper } from '@/helpers/ad_helper';
import { referMessages } from '@/locales/en/refer';
import { useOwnService } from '@/services/app_services';
import { ReferralService } from '@/services/referral_service';
import { MessageBar } from '@/widgets/message_bar';
import { useSheetControl } from '@/widgets/sheet';

import { decideApply } from './referral_rules';

/**
 * The entry of a friend's code: the field's text, and Apply, which sends the trimmed code after
 * the ad step and then locks the entry, lists the unmet tasks in a sheet or shows the answer.
 */
export function useReferralEntry() {
  const mountedRef = useMounted();
  const referralService = useOwnService(ReferralService);
  const [code, setCode] = useState('');
  const [isApplied, setIsApplied] = useState(false);
  const [isApplying, setIsApplying] = useState(false);
  const [unmetTasks, setUnmetTasks] = useState<readonly string[]>([]);
  const tasksSheet = useSheetControl();
  // What the handlers read after the ad: the field as it is then, not as it was at the tap.
  const codeRef = useRef('');
  const isAppliedRef = useRef(false);

  const onChangeCode = (text: string) => {
    codeRef.current = text;
    setCode(text);
  };

  const applyReferralAfterAd = async () => {
    const trimmed = codeRef.current.trim();
    if (!mountedRef.current || trimmed === '' || isAppliedRef.current) return;
    setIsApplying(true);
    const result = await referralService.applyReferral(trimmed);
    if (!mountedRef.current) return;
    setIsApplying(false);
    const outcome = decideApply(result);
    switch (outcome.kind) {
      case 'applied':
        isAppliedRef.current = true;
        setIsApplied(true);
        MessageBar.show(referMessages.get().applied);
        break;
      case 'tasksRequired':
        setUnmetTasks(outcome.tasks);
        tasksSheet.open();
        break;
      case 'message':
        MessageBar.show(outcome.text);
        break;
    }
  };

  const applyCode = () => {
    if (codeRef.current.trim() === '' || isAppliedRef.current) return;
    // The code goes out after the ad step whether or not an ad could be shown.
    const send = () => void applyReferralAfterAd();
    void NativeAdHelper.showInterstitial(send, send);
  };

  return { code, onChangeCode, applyCode, isApplied, isApplying, unmetTasks, tasksSheet };
}
