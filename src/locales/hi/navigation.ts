import type { TranslationOf } from '@/i18n/messages';

import type { navigationMessages } from '../en/navigation';

export const navigation = {
  home: 'होम',
  redeem: 'रिडीम',
  profile: 'प्रोफ़ाइल',
} satisfies TranslationOf<typeof navigationMessages>;
