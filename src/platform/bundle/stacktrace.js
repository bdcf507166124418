// stacktrace-js as @react-native-firebase/crashlytics calls it, `fromError(error, { offline:
// true })`: the error's frames as error-stack-parser reads them, without the filter's frames of
// this library. Offline, the package's source-map lookup (stacktrace-gps with the whole of
// source-map) can only fail and hand each frame back unchanged, so the Android bundle takes this
// module instead (metro.config.js). Jest uses the package; a test compares the two.
import ErrorStackParser from 'error-stack-parser';

function ownFrame(frame) {
  const name = frame.functionName || '';
  return ['StackTrace$$', 'ErrorStackParser$$', 'StackTraceGPS$$', 'StackGenerator$$'].some(
    (prefix) => name.indexOf(prefix) !== -1,
  );
}

function fromError(error, options) {
  if (!options || options.offline !== true) {
    return Promise.reject(new Error('Only offline stack traces are kept in this build'));
  }
  const filter = typeof options.filter === 'function' ? options.filter : (f) => !ownFrame(f);
  return new Promise((resolve) => resolve(ErrorStackParser.parse(error).filter(filter)));
}

const StackTrace = { fromError };
export default StackTrace;
