import type { HeaderOptions } from '../core/navigation/routes';

/**
 * Where the header puts its title on a phone: the platform's bar centres it in the middle of
 * the bar, whatever the buttons at its ends, and places those buttons at its own insets.
 */
export const headerLayout: HeaderOptions = {
  headerTitleAlign: 'center',
};
