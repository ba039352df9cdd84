// Puts the notification icon and colour that Firebase Messaging's manifest entries name
// (@drawable/notification_icon, @color/notification_icon_color) into the Android project.
// The icons are drawn per screen density by scripts/make-icons.js.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

function withAndroidNotificationIcon(config, { iconDir, color }) {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const density of DENSITIES) {
        const source = path.resolve(projectRoot, iconDir, `${density}.png`);
        const target = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        fs.mkdirSync(target, { recursive: true });
        fs.copyFileSync(source, path.join(target, `${ICON_NAME}.png`));
      }
      return config;
    },
  ]);
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return config;
  });
}

module.exports = withAndroidNotificationIcon;
