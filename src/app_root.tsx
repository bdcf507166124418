import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '@/core/theme';
import type { AppServices } from '@/main';
import { UserModel } from '@/models/user_model';
import { HostOverlays } from '@/platform/host_overlays';
import { useBalanceSync } from '@/providers/balance_sync';
import { CoinProviderRoot } from '@/providers/coin_provider';
import { AppRoutes, type RootStackParamList } from '@/routes';
import { LoginScreen } from '@/screens/auth/login_screen';
import { CaptchaScreen } from '@/screens/captcha/captcha_screen';
import { FindSpotScreen } from '@/screens/findspot/findspot_screen';
import { HistoryScreen } from '@/screens/history/history_screen';
import { MainScreen } from '@/screens/main_screen';
import { QuizScreen } from '@/screens/quiz/quiz_screen';
import { ReferScreen } from '@/screens/refer/refer_screen';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { FindSpotService } from '@/services/findspot_service';
import { QuizService } from '@/services/quiz_service';
import { AppErrorBoundary } from '@/widgets/app_error_boundary';
import { PaperIcon } from '@/widgets/app_icon';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider, ThemeProvider } from '@/widgets/paper';
import { ToastOutlet } from '@/widgets/toast_message';

// The application root, which src/main.tsx loads behind the splash: whatever only the screens
// need is here, so that the first frame waits for none of it.

const Stack = createNativeStackNavigator<RootStackParamList>();

/** react-native-paper draws its own icons with the app's icon set. */
const paperSettings = { icon: PaperIcon };

/** The application root. */
export function MyApp({ apiService, authService }: AppServices) {
  // Pushes missed while the channel was down or the app in the background: read the balance anew.
  useBalanceSync(apiService);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <CoinProviderRoot>
          <AppErrorBoundary>
            <NavigationContainer documentTitle={{ formatter: () => 'Zuvelo' }}>
              <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Splash">
                  {(props) => (
                    <SplashScreen {...props} apiService={apiService} authService={authService} />
                  )}
                </Stack.Screen>
                <Stack.Screen name="Login">
                  {(props) => (
                    <LoginScreen {...props} apiService={apiService} authService={authService} />
                  )}
                </Stack.Screen>
                <Stack.Screen name="Main">
                  {({ route }) => (
                    <MainScreen
                      user={UserModel.fromJson(route.params.user)}
                      apiService={apiService}
                    />
                  )}
                </Stack.Screen>
                <Stack.Screen name="Refer">
                  {({ navigation }) => <ReferScreen onBack={() => navigation.goBack()} />}
                </Stack.Screen>
                <Stack.Screen name="History" component={HistoryScreen} />
                <Stack.Screen name="Quiz">
                  {() => <QuizScreen quizService={new QuizService(apiService)} />}
                </Stack.Screen>
                <Stack.Screen name="Captcha">
                  {() => <CaptchaScreen apiService={apiService} />}
                </Stack.Screen>
                <Stack.Screen name="FindSpot">
                  {() => <FindSpotScreen findSpotService={new FindSpotService(apiService)} />}
                </Stack.Screen>
                <Stack.Screen name="NamedRoute">
                  {({ route }) => {
                    const Page = AppRoutes.generateRoute(route.params.name);
                    return <Page />;
                  }}
                </Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </AppErrorBoundary>
          <HostOverlays />
        </CoinProviderRoot>
      </PaperProvider>
      {/* After the UI kit's provider, whose portal layer draws sheets and dialogs: a message bar
          (the gift code sheet confirms a copy with one) and a toast are drawn above any of them. */}
      <ThemeProvider theme={appTheme}>
        <MessageBarOutlet />
      </ThemeProvider>
      <ToastOutlet />
    </SafeAreaProvider>
  );
}
