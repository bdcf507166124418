import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform } from 'react-native';

import { answerHistoryBack, BottomScreenBack, watchBrowserHistory } from '@/core/use_back_handler';
import { UserModel } from '@/models/user_model';
import { createLinking } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/root_stack';
import { PUZZLES } from '@/puzzles/puzzles';
import { LoginScreen } from '@/screens/auth/login_screen';
import { HistoryScreen } from '@/screens/history/history_screen';
import { MainScreen } from '@/screens/main_screen';
import { ReferScreen } from '@/screens/refer/refer_screen';
import { type AppServices, ServicesProvider } from '@/services/app_services';
import { useBalanceSync } from '@/services/balance_sync';
import { AppShell } from '@/start_up/app_shell';
import { PUZZLE_SCREENS } from '@/start_up/puzzle_screens';
import { namedPage } from '@/start_up/routes';
import { SplashScreen } from '@/start_up/splash_screen';

// The application root, which start-up loads behind the splash (or behind the sign-in screen of a
// start with nobody signed in): whatever only the screens need is here, so that the first frame
// waits for none of it.

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the start-up root draws over the sign-in stage and the app: the toasts, the overlays. */
export { StageOverlays } from '@/start_up/app_shell';
export { ToastOutlet } from '@/widgets/toast_message';

/** The page's query ("?ads=off"), which every address of the app keeps. */
const pageQuery = () => (typeof location === 'undefined' ? '' : location.search);

/** A screen removed by the browser's Back button asks the system back handlers first. */
const screenListeners = {
  beforeRemove: (event: { preventDefault(): void }) => {
    if (answerHistoryBack()) event.preventDefault();
  },
};

export interface AppRootProps {
  services: AppServices;
  /** Who start-up or the sign-in stage found signed in: the app opens on their main screen. */
  signedIn?: UserModel;
  /** False when the caller draws the toasts above the app. */
  toasts?: boolean;
}

/**
 * The application root, over the services it hands every screen. Without `signedIn` it starts
 * at the splash screen, which restores a stored sign-in or leads to the sign-in screen.
 */
export function AppRoot({ services, signedIn, toasts = true }: AppRootProps) {
  return (
    <ServicesProvider services={services}>
      <AppShell toasts={toasts}>
        <AppScreens signedIn={signedIn} />
      </AppShell>
    </ServicesProvider>
  );
}

function AppScreens({ signedIn }: { signedIn: UserModel | undefined }) {
  // Pushes missed while the channel was down or the app in the background: read the balance anew.
  useBalanceSync();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [startState] = useState(() => (signedIn ? mainState(signedIn) : undefined));
  const [linking] = useState(() => {
    watchBrowserHistory();
    return createLinking(pageQuery, startState);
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
    <NavigationContainer
      ref={navigationRef}
      linking={linkingOptions}
      // In the browser the start comes from the page's address, through the linking options.
      initialState={Platform.OS === 'web' ? undefined : startState}
      onReady={openRequestedRoute}
      onStateChange={openRequestedRoute}
      documentTitle={{ formatter: () => 'Zuvelo' }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false }}
        screenListeners={screenListeners}
      >
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Login">
          {({ navigation }) => (
            <LoginScreen
              onSignedIn={(user) => navigation.replace('Main', { user: user.toJson() })}
            />
          )}
        </Stack.Screen>
        {/* Always the stack's bottom screen: sign-in replaces itself with it, and an address
            opened afresh opens its route over it. */}
        <Stack.Screen name="Main">
          {({ route }) => (
            <BottomScreenBack>
              <MainScreen user={UserModel.fromJson(route.params.user)} />
            </BottomScreenBack>
          )}
        </Stack.Screen>
        <Stack.Screen name="Refer">
          {({ navigation }) => <ReferScreen onBack={() => navigation.goBack()} />}
        </Stack.Screen>
        <Stack.Screen name="History" component={HistoryScreen} />
        {PUZZLES.map(({ key, route }) => (
          <Stack.Screen key={route} name={route} component={PUZZLE_SCREENS[key]} />
        ))}
        <Stack.Screen name="NamedRoute">
          {({ route }) => {
            const Page = namedPage(route.params.name);
            return <Page />;
          }}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The stack of a start with someone signed in: their main screen. */
function mainState(user: UserModel): PartialState<NavigationState<RootStackParamList>> {
  return { routes: [{ name: 'Main', params: { user: user.toJson() } }] };
}
