// Runs once in Jest's parent process, before any worker starts: the workers inherit the zone.
// Inside a test file `process.env` is a copy, so setting TZ there changes nothing. A zone far
// from UTC (+05:30, no daylight saving) makes a local-time mistake show on any machine; a run
// may pick another zone with TZ=… npx jest.
module.exports = async () => {
  process.env.TZ ||= 'Asia/Kolkata';
  if (process.env.TZ === 'UTC' || process.env.TZ === 'Etc/UTC') process.env.TZ = 'Asia/Kolkata';
};
