import type { Strings } from './en';

const ja: Strings = {
  current: 'ja',
  pageDescription:
    '周りで共有されているWi-Fiをパスワードと一緒に見つけて、あなたのWi-Fiも共有しましょう。Orvaline、どこでも使えるWi-Fi。',
  warning: '警告',
  newVersionAvaible: '新しいバージョンがあります。バージョンアップしてください。',
  update: '更新',
  processing: '処理中',
  // The trailing space is part of the published text.
  shareYourWifiDes:
    'インターネット接続がない人にとってより便利にするため。 あなたのWifiを世界と共有しましょう。 それは友情と平和の象徴です。 ',
  shareYourWifi: 'あなたのWifiを共有する',
  inviteDescription:
    '友達を招待して、参加する友達ごとに2000円のAmazonギフトコードを取得します。 テキストメッセージであなたの電話番号にギフトコードを送ります。',
  inviteFriend: '友達を招待',
  sharedWifiAround: 'あなたの周りに利用可能のWiFi',
  noWifiAround: '周りに共有WiFiはありません',
  password: 'パスワード',
  error: 'エラー',
  pleaseAllowGPS: '位置情報の利用が許可されていません。',
  openSettings: '設定を開く',
  allowLocationInBrowser:
    'ブラウザのサイト設定（アドレスの横）でこのサイトに位置情報の利用を許可してから、ページを再読み込みしてください。',
  shareOption: '共有オプション',
  twShare: 'Twitter経由で共有',
  fbShare: 'Facebook経由で共有',
  cancel: 'キャンセル',
  shareText: 'どこでも、どのWifiでも接続できるアプリ #Orvaline',
  nice: 'いいね',
  shared: 'あなたのWiFiが共有されました。',
  shareFailed: 'WiFiを共有できませんでした。もう一度お試しください。',
  inputNameAndPass: 'あなたのWiFi名とパスワードを入力して、共有しましょう。',
  nameTooLong: 'Wifi名が長すぎるため、共有できません。',
  passwordTooLong: 'Wifiパスワードが長すぎるため、共有できません。',
  maxCharacters: '最大文字数',
  wifiName: 'Wifi名',
  wifiPass: 'Wifiパスワード',
  back: '戻る',
  webPage: 'ウェブページ',
  pageUnavailable: 'ページを読み込めませんでした。',
  notConfigured: '未設定',
  notConfiguredDes:
    'このOrvalineはデータベースの設定なしでビルドされたため、ネットワークを表示することも共有することもできません。',
};

export default ja;
