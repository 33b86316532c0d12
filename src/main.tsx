import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { loadFontsAsync } from './ui/fonts';
import Home from './home/home';
import { holdLaunchScreen } from './launch/launch-screen';
import { HOME_ROUTE, type RootStackParamList } from './navigation';
import Splash from './launch/splash';

const APP_TITLE = 'کاونتا';

// Held until the launch gate has chosen the first screen (see launch/splash.tsx).
holdLaunchScreen();

// Every screen is white and drawn edge to edge: the bar's clock and icons go dark, whatever the
// phone's theme.
setStatusBarStyle('dark');

const Stack = createNativeStackNavigator<RootStackParamList>();

// Keeps the browser address in step with the screen on the web.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { '/': '', [HOME_ROUTE]: 'home' } },
};

// Started as the bundle runs, not after the first render, so the fonts arrive sooner.
const fontsLoaded = loadFontsAsync()
  // Drawing in a fallback font beats not drawing at all.
  .catch((error: unknown) => console.error('Could not load the fonts:', error));

function useFontsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let isMounted = true;
    fontsLoaded.then(() => isMounted && setReady(true));
    return () => {
      isMounted = false;
    };
  }, []);
  return ready;
}

export function MyApp() {
  // Waiting for the fonts keeps the first screen from flashing in a fallback font.
  const fontsReady = useFontsReady();
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Splash} />
          <Stack.Screen name={HOME_ROUTE} component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(MyApp);
