import type { Strings } from './en';

const vi: Strings = {
  current: 'vi',
  pageDescription:
    'Tìm các mạng Wi-Fi được chia sẻ quanh bạn, kèm mật khẩu, và chia sẻ Wi-Fi của bạn: Orvaline, wifi của tôi ở mọi nơi.',
  warning: 'Cảnh báo',
  newVersionAvaible: 'Đã có bản cập nhật mới, vui lòng cập nhật để sử dụng',
  update: 'Cập nhật',
  processing: 'Đang thực hiện',
  shareYourWifiDes:
    'Chia sẻ Wifi của bạn với mọi người để phát triển cộng đồng Wifi miễn phí cùng hàng ngàn phần quà tri ân vì sự đóng góp.',
  shareYourWifi: 'Chia sẻ WiFi của bạn',
  inviteDescription:
    'Với mỗi người bạn được mời thành công bạn sẽ nhận được 1 mã giảm giá Shopee 200.000VND',
  inviteFriend: 'Mời bạn bè',
  sharedWifiAround: 'Wifi được chia sẻ quanh bạn',
  noWifiAround: 'Chưa tìm thấy wifi khả dụng',
  password: 'Mật khẩu',
  error: 'Lỗi',
  pleaseAllowGPS: 'Vui lòng cấp quyền GPS cho ứng dụng để sử dụng',
  openSettings: 'Mở cài đặt',
  allowLocationInBrowser:
    'Vui lòng cho phép trang này dùng vị trí của bạn trong cài đặt trang web của trình duyệt (cạnh địa chỉ trang), rồi tải lại trang',
  shareOption: 'Tuỳ chọn chia sẻ',
  twShare: 'Chia sẻ qua Twitter',
  fbShare: 'Chia sẻ qua Facebook',
  cancel: 'Huỷ bỏ',
  shareText: 'Ứng dụng kết nối mọi mạng Wifi #Orvaline',
  nice: 'Thả tim',
  shared: 'Đã chia sẻ thành công',
  shareFailed: 'Không thể chia sẻ Wifi của bạn, vui lòng thử lại',
  inputNameAndPass: 'Vui lòng nhập tên Wifi và mật khẩu của bạn để chia sẻ',
  nameTooLong: 'Tên Wifi quá dài, không thể chia sẻ',
  passwordTooLong: 'Mật khẩu Wifi quá dài, không thể chia sẻ',
  maxCharacters: 'Số ký tự tối đa',
  wifiName: 'Tên Wifi',
  wifiPass: 'Mật khẩu Wifi',
  back: 'Quay lại',
  webPage: 'Trang web',
  pageUnavailable: 'Không thể tải trang này',
  notConfigured: 'Chưa được cấu hình',
  notConfiguredDes:
    'Bản Orvaline này được tạo mà không có thiết lập cơ sở dữ liệu, nên không thể hiển thị hay chia sẻ mạng nào.',
};

export default vi;
