/**
 * The tables of the host guide (docs/host-integration.md), drawn from the app's own tables
 * so that the guide cannot drift from the code: the launch properties, the routes a host can
 * open, and every host destination. Each sits in the guide between
 * `<!-- generated:NAME -->` and `<!-- /generated:NAME -->`.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { HostDestinationDocs, hostNameOf, type HostParamDoc } from '../src/core/hostContract';
import { LaunchProperties } from '../src/core/launchProps';
import { RouteNames } from '../src/core/navigation/routeNames';
import { table, withBlocks } from './docBlocks';

function paramsText(forms: readonly (readonly HostParamDoc[])[]): string {
  return forms
    .map(form =>
      form.length === 0 ? 'none' : form.map(p => `\`${p.key}\` (${p.type}): ${p.value}`).join('; '),
    )
    .join('<br>or ');
}

const modules = join(resolve(__dirname, '..'), 'node_modules');

/** `key = "value"` (or `key=value`) of a TOML or properties file in node_modules. */
function setting(file: string, key: string): string {
  const text = readFileSync(join(modules, file), 'utf8');
  const value = new RegExp(`^${key}\\s*=\\s*"?([^"\\n]+?)"?\\s*$`, 'm').exec(text)?.[1];
  if (value === undefined) {
    throw new Error(`no ${key} in node_modules/${file}`);
  }
  return value;
}

function packageVersion(name: string): string {
  return (
    JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')) as { version: string }
  ).version;
}

/**
 * The versions a host's Gradle build must use, read from the packages the bundle is built
 * with: React Native's own version catalogue, its Hermes versions, and AsyncStorage's build.
 */
export function gradleVersions() {
  const catalogue = 'react-native/gradle/libs.versions.toml';
  const storage = '@react-native-async-storage/async-storage/android';
  const kotlin = setting(catalogue, 'kotlin');
  // AsyncStorage picks the KSP release made for the Kotlin the build uses.
  const kspList = readFileSync(join(modules, storage, 'config.gradle'), 'utf8');
  const ksp = [...kspList.matchAll(/"(\d[\w.-]*-\d[\w.]*)"/g)]
    .map(m => m[1] as string)
    .find(v => v.startsWith(`${kotlin}-`));
  if (ksp === undefined) {
    throw new Error(`AsyncStorage names no KSP release for Kotlin ${kotlin}`);
  }
  const hermesV1 = setting(
    'react-native/sdks/hermes-engine/version.properties',
    'HERMES_V1_VERSION_NAME',
  );
  const compiler = packageVersion('hermes-compiler');
  if (compiler !== hermesV1) {
    throw new Error(
      `hermes-compiler ${compiler} is not Hermes V1 ${hermesV1}: the bytecode would not load`,
    );
  }
  return {
    reactNative: packageVersion('react-native'),
    kotlin,
    ksp,
    room: setting(`${storage}/gradle.properties`, 'AsyncStorage_roomVersion'),
    ndk: setting(catalogue, 'ndkVersion'),
    agp: setting(catalogue, 'agp'),
    minSdk: setting(catalogue, 'minSdk'),
    compileSdk: setting(catalogue, 'compileSdk'),
    targetSdk: setting(catalogue, 'targetSdk'),
    buildTools: setting(catalogue, 'buildTools'),
    hermesV1,
  };
}

function gradleBlock(): string {
  const v = gradleVersions();
  const rows: [string, string, string][] = [
    ['React Native (`react-android`)', v.reactNative, '`react-native/package.json`'],
    ['Android Gradle plugin', v.agp, '`react-native/gradle/libs.versions.toml` (`agp`)'],
    ['Kotlin', v.kotlin, '`react-native/gradle/libs.versions.toml` (`kotlin`)'],
    [
      'KSP',
      v.ksp,
      "AsyncStorage's `android/config.gradle`: the release for that Kotlin, which AsyncStorage's own build script applies",
    ],
    ['Room', v.room, "AsyncStorage's `android/gradle.properties` (`AsyncStorage_roomVersion`)"],
    ['NDK', v.ndk, '`react-native/gradle/libs.versions.toml` (`ndkVersion`)'],
    [
      '`minSdk` / `compileSdk` / `targetSdk`',
      `${v.minSdk} / ${v.compileSdk} / ${v.targetSdk}`,
      '`react-native/gradle/libs.versions.toml`',
    ],
    ['Build tools', v.buildTools, '`react-native/gradle/libs.versions.toml` (`buildTools`)'],
    [
      'Hermes (`hermes-android`)',
      `${v.hermesV1} (Hermes V1)`,
      '`react-native/sdks/hermes-engine/version.properties`; the bytecode is compiled by `hermes-compiler` of the same version',
    ],
  ];
  return [
    table(['What', 'Version', 'Read from (in `node_modules`)'], rows),
    '',
    'The root `build.gradle` of the host, with these versions:',
    '',
    '```groovy',
    'buildscript {',
    '  ext {',
    `    buildToolsVersion = "${v.buildTools}"`,
    `    minSdkVersion = ${v.minSdk}`,
    `    compileSdkVersion = ${v.compileSdk}`,
    `    targetSdkVersion = ${v.targetSdk}`,
    `    ndkVersion = "${v.ndk}"`,
    `    kotlinVersion = "${v.kotlin}" // AsyncStorage reads this name too`,
    '  }',
    '  repositories { google(); mavenCentral() }',
    '  dependencies {',
    `    classpath("com.android.tools.build:gradle:${v.agp}")`,
    '    classpath("com.facebook.react:react-native-gradle-plugin")',
    '    classpath("org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlinVersion")',
    '  }',
    '}',
    'apply plugin: "com.facebook.react.rootproject"',
    '```',
  ].join('\n');
}

/** The generated blocks, by name. */
export function generatedBlocks(): Record<string, string> {
  return {
    'launch-properties': table(
      ['Property', 'Type', 'Entries', 'Meaning', 'Example'],
      LaunchProperties.map(p => [
        `\`${p.name}\``,
        p.type,
        p.entries,
        p.meaning,
        `\`${p.example}\``,
      ]),
    ),
    gradle: gradleBlock(),
    routes: RouteNames.map(name => `\`${name}\``).join(', '),
    destinations: table(
      ['Host name', 'Asked as', 'Parameters', 'Example', 'Asked by', 'The host is to'],
      HostDestinationDocs.map(doc => [
        `\`${hostNameOf(doc)}\``,
        `"${doc.asked}"`,
        paramsText(doc.params),
        doc.example === null ? 'null' : `\`${doc.example}\``,
        doc.askedBy,
        doc.hostDoes,
      ]),
    ),
  };
}

/**
 * The guide with every generated block drawn afresh. A block named in the guide that the
 * code does not draw, or one the code draws that the guide lacks, is an error.
 */
export function withGeneratedBlocks(guide: string): string {
  return withBlocks(guide, generatedBlocks(), 'the guide');
}
