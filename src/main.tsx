// Start-up and the root. The cloud database client is made and awaited, and the first screen's
// fonts loaded, before the root is shown; if the client cannot be made the root never appears.
import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRootView } from './components/app_root_view';
import { PortraitFrame } from './components/portrait_frame';
import { SystemBack } from './components/system_back';
import { initCloudDatabase } from './config/cloud_database';
import { cloudDatabaseCache } from './platform/cloud_database_cache';
import { defaultAppThemeData } from './Helper/app_utilities/app_theme';
import { firstScreenFaces } from './Helper/app_utilities/fonts';
import { MultiBlocProvider } from './Helper/providers/bloc_context';
import { BlocManager } from './Helper/providers/bloc_manager';
import { documentTitle } from './navigation/document_title';
import { RootNavigator } from './navigation/root_navigator';
import { prefetchFirstPage } from './Screen/splash_screen';
import { orientation } from './platform/orientation';
import { systemBars } from './platform/system_bars';
import { logLine } from './network_config/key_guard';

export function MyApp() {
  useEffect(() => {
    systemBars.applyNavigationBarStyle();
  }, []);
  return (
    <AppRootView>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Dark icons over the primary-coloured app bars, which reach under the status bar. */}
        <StatusBar style="dark" />
        <MultiBlocProvider providers={BlocManager.blocProviders}>
          <PortraitFrame>
            <NavigationContainer
              theme={defaultAppThemeData}
              documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
            >
              <RootNavigator />
              <SystemBack />
            </NavigationContainer>
          </PortraitFrame>
        </MultiBlocProvider>
      </SafeAreaProvider>
    </AppRootView>
  );
}

function Startup() {
  const [databaseReady, setDatabaseReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts(firstScreenFaces as Record<string, number>);

  useEffect(() => {
    orientation.lockPortrait();
    initCloudDatabase(cloudDatabaseCache).then(
      () => setDatabaseReady(true),
      (error) => logLine('CLOUD DATABASE: ' + String(error)),
    );
  }, []);

  // A font that fails to load falls back to the system face rather than blocking the app.
  if (!databaseReady || (!fontsLoaded && !fontError)) return null;
  return <MyApp />;
}

export function main(): void {
  // The first page's code comes beside the cloud database SDK's, not after it.
  prefetchFirstPage();
  registerRootComponent(Startup);
}
