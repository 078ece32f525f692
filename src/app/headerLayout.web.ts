import type { ViewStyle } from 'react-native';
import type { HeaderOptions } from '../core/navigation/routes';

/** The header's layout options that the web bar takes beside the stack's own. */
type WebHeaderLayout = Pick<HeaderOptions, 'headerTitleAlign'> & {
  headerTitleContainerStyle: ViewStyle;
  headerLeftContainerStyle: ViewStyle;
  headerRightContainerStyle: ViewStyle;
};

/**
 * Where the header puts its title in a browser, whose bar is drawn by the app: the title box
 * takes the free width of the bar with a right margin of 50, about the width of the back
 * button area, so a title sits in the middle of the bar and not of the space right of the
 * back button; screens that put a button inside their title rely on that margin. The
 * button areas keep an inner margin of 15 on the left and 10 on the right.
 */
export const headerLayout: WebHeaderLayout = {
  headerTitleAlign: 'left',
  headerTitleContainerStyle: {
    flexGrow: 1,
    flexBasis: 0,
    marginStart: 0,
    marginLeft: 0,
    marginRight: 50,
    alignItems: 'center',
  },
  headerLeftContainerStyle: { flexGrow: 0, flexBasis: 'auto', paddingLeft: 15 },
  headerRightContainerStyle: { flexGrow: 0, flexBasis: 'auto', paddingRight: 10 },
};
