import { Text, View } from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';

/** Sign-in screen; the e-mail code and password forms come with the sign-in work. */
export default function LoginScreen() {
  const { LL } = useI18nContext();
  return (
    <View testID="login-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{LL.AUTH.login()}</Text>
    </View>
  );
}
