// The least an app with this one's design can ship: the blank Expo app with nothing but what the
// design needs of its libraries (a live query of the cloud database, a native stack of React
// Navigation, one SVG path), built as this app is built (its node_modules, the same stand-in for
// the database SDK's regular-expression engine). Its Android bundle is the floor under the app's.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { initializeApp } from 'firebase/app';
import { collection, getFirestore, onSnapshot, query, where } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const db = getFirestore(initializeApp({ projectId: 'demo-floor', apiKey: 'demo', appId: 'demo' }));
const Stack = createNativeStackNavigator();

function Answer() {
  const [text, setText] = useState('Loading....');
  useEffect(
    () =>
      onSnapshot(query(collection(db, 'Gate'), where('Dir', '==', 'N1')), (result) =>
        setText(String(result.docs[0]?.get('Desc') ?? '')),
      ),
    [],
  );
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M2 2L22 12L2 22Z" fill="#FF9800" />
      </Svg>
      <Text>{text}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Answer" component={Answer} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`;

const METRO_CONFIG = (stub: string) => `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 're2js'
    ? { type: 'sourceFile', filePath: ${JSON.stringify(stub)} }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
module.exports = config;
`;

/** A new folder holding that app; `blankApp` is the blank Expo app, `root` this project. */
export function requiredLibrariesApp(blankApp: string, root: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-floor-app-'));
  for (const name of readdirSync(blankApp)) {
    if (name === 'node_modules' || name === 'App.tsx' || name.startsWith('.')) continue;
    execFileSync('cp', ['-a', path.join(blankApp, name), dir]);
  }
  writeFileSync(path.join(dir, 'App.tsx'), APP);
  // Metro takes files only from inside the project: the stand-in is copied in.
  const stub = path.join(dir, 'regex_engine_stub.js');
  copyFileSync(path.join(root, 'metro', 'regex_engine_stub.js'), stub);
  writeFileSync(path.join(dir, 'metro.config.js'), METRO_CONFIG(stub));
  // This project's packages, linked rather than copied (a gigabyte); Metro does not follow a
  // symbolic link out of the project.
  try {
    execFileSync('cp', ['-al', path.join(root, 'node_modules'), dir]);
  } catch {
    execFileSync('cp', ['-a', path.join(root, 'node_modules'), dir]);
  }
  copyFileSync(path.join(blankApp, 'package.json'), path.join(dir, 'package.json'));
  return dir;
}
