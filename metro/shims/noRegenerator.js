/**
 * Stands in for regenerator-runtime in the Android bundle. React Native requires the runtime
 * only when generators are not native (Libraries/Core/setUpRegeneratorRuntime.js), and
 * Hermes runs them natively, as the release transform leaves them (the babel preset lowers
 * generators only in development builds for Hermes V1). Reaching this module is a fault.
 */
'use strict';

throw new Error('regenerator-runtime is not in this bundle: generators must be native (Hermes)');
