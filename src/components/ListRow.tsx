// The profile home still takes the unnamed-row label from here; `Row` is the row itself.
export { UNNAMED_LABEL } from './Row';
