import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { IntExtension } from '../../utils/extensions/IntExtension';
import { tr } from '../../platform/localisation/tr';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { FormattedText } from '../../widgets/FormattedText';
import { OtpCodeField } from '../../widgets/OtpCodeField';
import { EnterOTPController, OTP_LENGTH } from './EnterOTPController';

const RESEND_BLUE = '#1677FF';

/** The one-time-code step: the code boxes, the resend countdown and the sign-in. */
export const EnterOTPScreen = observer(function EnterOTPScreen() {
  const controller = useController(EnterOTPController);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const complete = controller.isComplete;
  const counting = controller.countdown > 0;
  return (
    <View style={styles.page} testID="enter-otp-screen">
      {new AppAppBar().build()}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={theme.text(24, 600, AppColors.text)}>{tr('enter_otp')}</Text>
        <FormattedText
          testID="otp-sent-to"
          style={theme.text(14, 400, AppColors.greyText, 1.5)}
          text={tr('otp_is_sent_to', [`(${controller.prefix})${controller.phone}`])}
        />
        <OtpCodeField
          length={OTP_LENGTH}
          value={controller.code}
          onChanged={controller.onOTPChanged}
        />
        {controller.errorText ? (
          <Text testID="otp-error" style={theme.text(14, 400, AppColors.errorRed)}>
            {controller.errorText}
          </Text>
        ) : null}
        <Pressable testID="otp-resend" accessibilityRole="button" onPress={controller.resendOTP}>
          <Text style={theme.text(14, 500, counting ? AppColors.hint : RESEND_BLUE)}>
            {tr('resend_otp')}
            {counting ? ` (00:${IntExtension.paddingZeroAsTime(controller.countdown)})` : ''}
          </Text>
        </Pressable>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        <AppButton
          testID="otp-continue"
          label={tr('continue_')}
          labelColor={complete ? AppColors.white : AppColors.hint}
          backgroundColor={complete ? AppColors.brandGreen : AppColors.disabledFill}
          borderColor={complete ? AppColors.brandGreen : AppColors.disabledFill}
          onPressed={() => void controller.onContinuePressed()}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
