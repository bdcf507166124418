import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { referMessages } from '@/locales/en/refer';

const referPembo = require('../../../../assets/images/refer_pembo.png') as number;

/** The pale pink card with the mascot rising above its top edge. */
export function PemboCard() {
  const t = useMessages(referMessages);
  return (
    <View style={styles.wrap}>
      <View style={styles.card}>
        <Image
          source={referPembo}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel={t.mascot}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room above the card for the part of the image that rises over it.
  wrap: { paddingTop: 40, marginHorizontal: 16, marginTop: 16 },
  card: {
    height: 124,
    borderRadius: 20,
    backgroundColor: AppColors.mascotCardFill,
    alignItems: 'center',
  },
  image: { position: 'absolute', top: -40, width: 220, height: 164 },
});
