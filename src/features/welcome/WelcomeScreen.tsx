import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { AppButton } from '../../widgets/AppButton';
import { AppImages } from '../../widgets/AppImages';
import { EnterPhoneNumberArgument } from '../../routes/EnterPhoneNumberArgument';

/** The credit line at the foot of the welcome screen. */
export const WELCOME_FOOTER = '© Golf Scorecard';

/** Both ways in open the phone-number screen above this one, so back returns here. */
function openPhoneNumber(isRegister: boolean): void {
  void NavUtils.pushNamed('/enterPhoneNumber', {
    arguments: new EnterPhoneNumberArgument(isRegister),
  });
}

/** The welcome screen of a player who is not signed in: login, or registration of a new player. */
export function WelcomeScreen() {
  const scale = useDesignScale();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="welcome-screen"
      style={[
        styles.root,
        {
          paddingTop: insets.top + scale.h(16),
          paddingBottom: insets.bottom + scale.h(16),
          paddingHorizontal: scale.h(16),
        },
      ]}
    >
      <View style={styles.header}>
        <Image
          source={AppImages.logo}
          style={{ width: scale.h(40), height: scale.h(40) }}
          contentFit="contain"
        />
        <Text
          style={[theme.text(scale.h(18), 700, AppColors.brandGreen), { marginLeft: scale.h(8) }]}
        >
          {tr('marvok')}
        </Text>
      </View>
      <View style={styles.middle}>
        <Image
          source={AppImages.welcomeBackground}
          style={{ width: scale.h(280), height: scale.h(175) }}
          contentFit="contain"
        />
        <Text
          style={[
            theme.text(scale.h(24), 700, AppColors.text),
            styles.centred,
            { marginTop: scale.h(24) },
          ]}
        >
          {tr('hello')}
        </Text>
        <Text
          style={[
            theme.text(scale.h(14), 400, AppColors.greyText, 1.4),
            styles.centred,
            { marginTop: scale.h(8) },
          ]}
        >
          {tr('welcome_description')}
        </Text>
      </View>
      <View style={{ gap: scale.h(12) }}>
        <AppButton
          testID="welcome-login"
          label={tr('login')}
          labelColor={AppColors.white}
          backgroundColor={AppColors.brandGreen}
          onPressed={() => openPhoneNumber(false)}
        />
        <AppButton
          testID="welcome-register"
          label={tr('i_am_new_user')}
          labelColor={AppColors.brandGreen}
          onPressed={() => openPhoneNumber(true)}
        />
      </View>
      <Text
        style={[
          theme.text(scale.h(12), 400, AppColors.hint),
          styles.centred,
          { marginTop: scale.h(16) },
        ]}
      >
        {WELCOME_FOOTER}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
