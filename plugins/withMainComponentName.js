// The native shell starts the root view that index.ts registers as "tolvaroSeller";
// Expo's template would start "main".
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'tolvaroSeller';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*(=|\{\s*return)\s*"main"/,
      (match) => match.replace('"main"', `"${NAME}"`),
    );
    return mod;
  });
};
