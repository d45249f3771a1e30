// Names the native projects' main component after the name the app registers itself under.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function replaceOnce(contents, pattern, replacement, where) {
  if (!pattern.test(contents)) {
    throw new Error(`withMainComponentName: could not find the main component name in ${where}`);
  }
  return contents.replace(pattern, replacement);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ name: string }>} */
const withMainComponentName = (config, { name }) => {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) {
    throw new Error(`withMainComponentName: "${name}" is not a component name`);
  }
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents =
      mod.modResults.language === 'kt'
        ? replaceOnce(
            mod.modResults.contents,
            /(fun getMainComponentName\(\): String = )"[^"]*"/,
            `$1"${name}"`,
            'MainActivity.kt',
          )
        : replaceOnce(
            mod.modResults.contents,
            /(protected String getMainComponentName\(\) \{\s*return )"[^"]*"/,
            `$1"${name}"`,
            'MainActivity.java',
          );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents =
      mod.modResults.language === 'swift'
        ? replaceOnce(mod.modResults.contents, /(withModuleName: )"[^"]*"/, `$1"${name}"`, 'AppDelegate.swift')
        : replaceOnce(mod.modResults.contents, /(self\.moduleName = )@"[^"]*"/, `$1@"${name}"`, 'AppDelegate');
    return mod;
  });
};

module.exports = withMainComponentName;
