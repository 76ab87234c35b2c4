// Writes ios/LakeWispMobileApp/Settings.local.xcconfig from the build
// environment and the project's .env, so the iOS build takes the same ids
// and keys as the JS bundle. The Podfile runs it at every `pod install`.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const target = path.join(
  root,
  'ios',
  'LakeWispMobileApp',
  'Settings.local.xcconfig',
);

/** "<id>.apps.googleusercontent.com" as the URL scheme Google sign-in calls back on. */
function reversedClientId(clientId) {
  return clientId.split('.').reverse().join('.');
}

/** The xcconfig lines for the keys that have a value. */
function xcconfigLines(env) {
  const lines = [];
  const put = (name, value) => {
    // "//" starts a comment in an xcconfig; none of these values has one.
    if (value && !value.includes('//') && !/[\r\n]/.test(value)) {
      lines.push(`${name} = ${value}`);
    }
  };
  put('APP_BUNDLE_ID', env.IOS_BUNDLE_ID);
  put('APP_LINK_DOMAIN', env.APP_LINK_DOMAIN);
  if (env.GOOGLE_IOS_CLIENT_ID) {
    put(
      'GOOGLE_IOS_REVERSED_CLIENT_ID',
      reversedClientId(env.GOOGLE_IOS_CLIENT_ID),
    );
  }
  put('GOOGLE_MAPS_API_KEY', env.GOOGLE_MAPS_API_KEY);
  put('STRIPE_MERCHANT_ID', env.STRIPE_MERCHANT_ID);
  put('STRIPE_URL_SCHEME', env.STRIPE_URL_SCHEME);
  return lines;
}

if (require.main === module) {
  const fromFile = {};
  require('dotenv').config({
    path: path.join(root, '.env'),
    processEnv: fromFile,
    quiet: true,
  });
  const lines = xcconfigLines({ ...fromFile, ...process.env });
  fs.writeFileSync(
    target,
    `// Written by scripts/ios-settings.js; not committed.\n${lines.join(
      '\n',
    )}\n`,
  );
}

module.exports = { reversedClientId, xcconfigLines };
