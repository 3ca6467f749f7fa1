// Push messages on Android 8+ draw a white status-bar icon; without one they
// show a blank square. The messaging library's plugin points its manifest
// entries at @drawable/notification_icon and @color/notification_icon_color:
// this plugin provides both resources.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const DRAWABLE = 'notification_icon';
const COLOR = 'notification_icon_color';

function withNotificationIcon(config, { icon, color }) {
  if (!icon || !color) throw new Error('withNotificationIcon needs an icon and a color');
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: COLOR, value: color });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const drawables = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(path.resolve(c.modRequest.projectRoot, icon), path.join(drawables, `${DRAWABLE}.xml`));
      return c;
    },
  ]);
}

module.exports = withNotificationIcon;
