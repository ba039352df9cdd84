const en = {
  current: 'en',
  // The web page's description, which search engines show under its title.
  pageDescription:
    'Find the Wi-Fi networks people share around you, with their passwords, and share your own: Orvaline, my wifi anywhere.',
  warning: 'Warning',
  newVersionAvaible: 'New version is available please update',
  update: 'Update',
  processing: 'Processing',
  shareYourWifiDes:
    "To make this app more useful to other people who don't have any Internet connection. Share your Wifi with the world. It's a symbol of friendship and peace.",
  shareYourWifi: 'Share your Wifi',
  inviteDescription:
    'Invite friends and get 50$ Amazon Gift Code for each friend that joins. We will send you a gift code to your phone number via text message.',
  inviteFriend: 'Invite friend',
  sharedWifiAround: 'Shared wifi around you',
  noWifiAround: 'No shared WiFi around',
  password: 'Password',
  error: 'Error',
  pleaseAllowGPS: 'Please give Orvaline access to your GPS location',
  openSettings: 'Open settings',
  // A browser has no settings page of the app's to open: where its visitor allows the position.
  allowLocationInBrowser:
    "Please allow this site to use your location in your browser's site settings (beside the address), then reload the page",
  shareOption: 'Share options',
  twShare: 'Share via Twitter',
  fbShare: 'Share via Facebook',
  cancel: 'Cancel',
  shareText: 'Connect any Wifi anywhere app #orvaline',
  nice: 'Nice',
  shared: 'Your Wifi has been shared',
  shareFailed: 'Your Wifi could not be shared, please try again',
  inputNameAndPass: 'Please input your WiFi name and password to share',
  nameTooLong: "Your Wifi's name is too long to share",
  passwordTooLong: "Your Wifi's password is too long to share",
  // Shown after the too-long alert's lines, joined with ": " and the limit.
  maxCharacters: 'Maximum characters',
  wifiName: "Wifi's name",
  wifiPass: "Wifi's password",
  back: 'Back',
  webPage: 'Web page',
  pageUnavailable: 'The page could not be loaded',
  notConfigured: 'Not configured',
  notConfiguredDes:
    'This copy of Orvaline was built without its database settings, so it cannot show or share any networks.',
};

export type Strings = typeof en;
export type StringKey = keyof Strings;

export default en;
