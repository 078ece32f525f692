import { StyleSheet } from 'react-native';
import { Metrics } from './Metrics';

const styles = StyleSheet.create({
  defaultCellStyle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 15,
    paddingLeft: 0,
    borderBottomWidth: Metrics.lineHeight,
    borderStyle: 'solid',
    borderBottomColor: '#e2e2e2',
    backgroundColor: '#fff',
  },
  defaultCellArrow: { width: 12, height: 12 },
  defaultCellBody: { flex: 1 },
  defaultCellLabel: { fontSize: 16 },
  space: { flex: 1 },
  commonBorderBottom: {
    borderStyle: 'solid',
    borderBottomWidth: Metrics.lineHeight,
    borderBottomColor: '#ddd',
  },
  customTitleWrap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 50,
  },
  customTitleStyle: { fontSize: 18, fontWeight: '500' },
  customRightButton: { position: 'absolute', right: -50, top: -11 },
});

/** The app's colours and shared row styles. */
export const Theme = {
  padding: 10,
  white: '#ffffff',
  colorPrimary: '#6adfb9',
  colorTips: '#676a6c',
  colorThird: '#999999',
  ...styles,
} as const;
