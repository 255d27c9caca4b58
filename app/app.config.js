// Push notifications need a Firebase project's files, which are not part of the repository. With
// them at the repository root, device builds get Firebase Cloud Messaging; without them
// `npx expo prebuild` still works and the app simply receives no notifications.
const fs = require('node:fs');
const path = require('node:path');

const ANDROID_FILE = 'google-services.json';
const IOS_FILE = 'GoogleService-Info.plist';
const present = (file) => fs.existsSync(path.join(__dirname, file));

module.exports = ({ config }) => {
  const android = present(ANDROID_FILE);
  const ios = present(IOS_FILE);
  const plugins = [
    ...(config.plugins ?? []),
    ['expo-notifications', { icon: './assets/images/notificationIcon.png', color: '#e05d24' }],
  ];
  // WARNING: the Firebase plugin stops prebuild with an error when a platform's file is missing.
  if (android || ios)
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  return {
    ...config,
    plugins,
    android: { ...config.android, ...(android && { googleServicesFile: `./${ANDROID_FILE}` }) },
    ios: { ...config.ios, ...(ios && { googleServicesFile: `./${IOS_FILE}` }) },
  };
};
