import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/AppColors';

/** The grey of the mark's empty ring, the sheets' line colour. */
const RING = '#B9B9B9';

/** The mark of a radio row: a filled green mark when chosen, an empty ring otherwise. */
export function RadioMark({ chosen }: { chosen: boolean }) {
  return (
    <View style={[styles.radio, chosen ? styles.radioChosen : null]}>
      {chosen ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: AppColors.brandGreen },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.brandGreen },
});
