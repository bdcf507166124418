import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { answerHistoryBack, watchBrowserHistory } from '@/core/use_back_handler';
import { UserModel } from '@/models/user_model';
import { createLinking } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/root_stack';
import { HostOverlays } from '@/platform/host_overlays';
import { useBalanceSync } from '@/providers/balance_sync';
import { PUZZLES } from '@/puzzles/puzzles';
import { AppRoutes } from '@/routes';
import { LoginScreen } from '@/screens/auth/login_screen';
import { HistoryScreen } from '@/screens/history/history_screen';
import { MainScreen } from '@/screens/main_screen';
import { ReferScreen } from '@/screens/refer/refer_screen';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { type AppServices, ServicesProvider } from '@/services/app_services';
import { AppErrorBoundary } from '@/widgets/app_error_boundary';
import { PaperIcon } from '@/widgets/app_icon';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { ModalLayers } from '@/widgets/modal_layers';
import { PaperProvider, ThemeProvider } from '@/widgets/paper';
import { appTheme } from '@/widgets/paper_theme';
import { ToastOutlet } from '@/widgets/toast_message';

// The application root, which start-up loads behind the splash: whatever only the screens need
// is here, so that the first frame waits for none of it. The shared services come with it, built
// by start-up's last step.
export { createServices } from '@/start_up/services';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** react-native-paper draws its own icons with the app's icon set. */
const paperSettings = { icon: PaperIcon };

/** The page's query ("?ads=off"), which every address of the app keeps. */
const pageQuery = () => (typeof location === 'undefined' ? '' : location.search);

/** A screen removed by the browser's Back button asks the system back handlers first. */
const screenListeners = {
  beforeRemove: (event: { preventDefault(): void }) => {
    if (answerHistoryBack()) event.preventDefault();
  },
};

/** The application root, over the services it hands every screen. */
export function MyApp({ services }: { services: AppServices }) {
  return (
    <ServicesProvider services={services}>
      <AppScreens />
    </ServicesProvider>
  );
}

function AppScreens() {
  // Pushes missed while the channel was down or the app in the background: read the balance anew.
  useBalanceSync();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [linking] = useState(() => {
    watchBrowserHistory();
    return createLinking(pageQuery);
  });
  const [linkingOptions] = useState(() => ({
    ...linking.options,
    enabled: Platform.OS === 'web',
  }));

  // The route the page's address asked for opens over the main screen, once it is reached.
  const openRequestedRoute = () => {
    if (navigationRef.getCurrentRoute()?.name !== 'Main') return;
    const route = linking.takeRequested();
    if (route) navigationRef.dispatch(StackActions.push(route.name, route.params));
  };

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        {/* Sheets, drawn in the UI kit's portal layer, cover what is in here while open. */}
        <ModalLayers>
          <AppErrorBoundary>
            <NavigationContainer
              ref={navigationRef}
              linking={linkingOptions}
              onStateChange={openRequestedRoute}
              documentTitle={{ formatter: () => 'Zuvelo' }}
            >
              <Stack.Navigator
                initialRouteName="Splash"
                screenOptions={{ headerShown: false }}
                screenListeners={screenListeners}
              >
                <Stack.Screen name="Splash" component={SplashScreen} />
                <Stack.Screen name="Login" component={LoginScreen} />
                <Stack.Screen name="Main">
                  {({ route }) => <MainScreen user={UserModel.fromJson(route.params.user)} />}
                </Stack.Screen>
                <Stack.Screen name="Refer">
                  {({ navigation }) => <ReferScreen onBack={() => navigation.goBack()} />}
                </Stack.Screen>
                <Stack.Screen name="History" component={HistoryScreen} />
                {PUZZLES.map(({ route, Screen }) => (
                  <Stack.Screen key={route} name={route} component={Screen} />
                ))}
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
        </ModalLayers>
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
