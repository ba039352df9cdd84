// What the libraries bring and the app never uses stays out of the native projects:
// - expo-location's background task service (Android), with its location foreground-service
//   type that Play's review asks about: the app reads the position only while in front;
// - in a release variant, the development client's local-network keys (iOS), with which it finds
//   a development server; the app itself reaches nothing on the local network.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const LOCATION_TASK_SERVICE = 'expo.modules.location.services.LocationTaskService';
const DEVELOPMENT_SERVER_SERVICE = '_expo._tcp';

function withoutLocationTaskService(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== LOCATION_TASK_SERVICE,
    );
    services.push({ $: { 'android:name': LOCATION_TASK_SERVICE, 'tools:node': 'remove' } });
    application.service = services;
    config.modResults = manifest;
    return config;
  });
}

function withoutDevelopmentClientKeys(config) {
  return withInfoPlist(config, (config) => {
    const info = config.modResults;
    const services = (info.NSBonjourServices ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== DEVELOPMENT_SERVER_SERVICE,
    );
    if (services.length > 0) info.NSBonjourServices = services;
    else delete info.NSBonjourServices;
    if (/Expo Dev Launcher/.test(info.NSLocalNetworkUsageDescription ?? '')) {
      delete info.NSLocalNetworkUsageDescription;
    }
    return config;
  });
}

function withoutUnusedNativeParts(config, { developmentClient }) {
  config = withoutLocationTaskService(config);
  return developmentClient ? config : withoutDevelopmentClientKeys(config);
}

module.exports = withoutUnusedNativeParts;
