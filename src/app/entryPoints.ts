import { AppRegistry } from 'react-native';
import { quietLaunchProps } from './quietLaunchProps';
import { MineRoot, MineWorkRoot } from './roots';
import { warmPictures } from './warmPictures';

/** The entry names the host starts. */
export const EntryNames = { mine: 'Mine', mineWork: 'MineWork' } as const;

/** Registers the two entry points with the host; no log of their launch shows the token. */
export function registerEntryPoints(): void {
  quietLaunchProps();
  warmPictures();
  AppRegistry.registerComponent(EntryNames.mine, () => MineRoot);
  AppRegistry.registerComponent(EntryNames.mineWork, () => MineWorkRoot);
}
