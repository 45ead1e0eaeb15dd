// The user agreement and privacy policy as the service keeps them: one plain text per document and
// language, by the short language codes of the app's locales.

export type AgreementLang = 'zh' | 'hk' | 'en' | 'jp' | 'ko' | 'de' | 'fr' | 'es' | 'it' | 'sa'

/**
 * Both fields are required, so a language holding only one of the two documents does not
 * type-check. The two strings of a language also depend on each other: section 8 of the agreement
 * refers to the privacy policy by its title for what happens to the data of a deleted account, and
 * section 5 of that policy sets the term of 30 days. Both name the same path through the app's
 * settings for deleting an account, so a renamed menu item has to be changed in both. The update
 * line inside each text is the only mark of its age.
 */
export interface AgreementTexts {
  /**
   * Structure is carried by line breaks alone: title, update line, introduction and nine numbered
   * sections, with a blank line between these blocks. A heading and its paragraph sit on adjacent
   * lines, so splitting on blank lines gives twelve blocks, 3 plus 9, and the first line of a
   * section block is its heading. Each paragraph is one long line, which leaves wrapping to
   * whatever displays it; a break added in the middle of a paragraph would become part of the
   * text. The last block ends without a line break.
   */
  userAgreement: string
  /**
   * Built like the agreement but with eight sections, so splitting on blank lines gives eleven
   * blocks, 3 plus 8. Section 1 is the exception to the pattern of one heading and one paragraph:
   * its heading is followed by six bullet lines (account, third-party sign-in, devices, pets,
   * phone, location) with no blank lines between them, seven lines in one block. The bullets are
   * ordinary characters, and the character differs between languages, so code that wants to style
   * them cannot look for a single mark.
   */
  privacyPolicy: string
}

/**
 * The text begins right after the backtick because a line break there would become an empty first
 * line in place of the title. Continuation lines start at column zero for the same reason:
 * indentation would be part of the string. New wording that contains a backtick, a backslash or a
 * dollar sign followed by an opening brace needs escaping. Headings here use Chinese numerals with
 * an enumeration comma (一、 to 九、), so a pattern for "1." finds none of them. Both documents end
 * with a full-width full stop directly after the mail address, which code picking out the address
 * has to leave off.
 */
const zh: AgreementTexts = {
  userAgreement: `KOVANE 用户协议

更新日期：2027年1月15日

欢迎使用 Quenby —— KOVANE 智能宠物产品应用。本协议是您与 KOVANE 之间就使用 Quenby 应用、KOVANE 账号及设备云服务所订立的协议。您注册或登录即表示您已阅读并同意本协议。

一、账号
您可以使用邮箱或手机号注册，或使用支持的第三方账号登录。请妥善保管密码和验证码，通过您账号进行的操作视为您本人的行为。如发现账号被盗用，请立即联系我们。对于违反本协议或法律法规的账号，我们可能予以冻结，并在法律允许的范围内告知原因。

二、设备与服务
您可以通过本应用添加 KOVANE 设备（如智能饮水机），为设备配置 Wi-Fi 网络、进行控制、接收水位、滤芯及故障等通知，并与家人共享设备。部分功能依赖您的网络、手机蓝牙与定位设置以及我们的服务器，我们会尽力保障服务可用，但无法保证服务不会中断。应用可能提供固件升级，升级期间请保持设备通电。

三、宠物信息
您记录的宠物档案、疫苗及备忘信息仅供您自己参考。应用中的任何内容均不构成兽医建议，宠物健康问题请咨询专业兽医。

四、商城与订单
在应用内商城购买的商品由 KOVANE 或商品页面所示的商家销售。价格、配送及售后服务以下单时页面展示为准，不影响您依法享有的消费者权益。

五、使用规范
您不得利用本应用从事违法活动，不得访问不属于您的账号或设备，不得干扰我们的服务，不得复制、反编译或转售本应用。您上传的头像、宠物照片等内容应为您有权分享的内容。

六、知识产权
本应用及其设计、文字和商标归 KOVANE 或其许可方所有。在您拥有账号期间，我们授予您个人的、不可转让的使用许可。

七、责任限制
对于因我们故意或重大过失造成的损失，以及法律强制规定的情形，我们依法承担责任；除此之外，我们不对间接损失或超出我们合理控制范围的事件所造成的损失承担责任。

八、变更与终止
我们的服务发生变化时，可能更新本协议；重要变更生效前我们会在应用内通知您。您可以随时停止使用本应用，并可在“设置 > 账号管理”中注销账号，我们将按照《隐私政策》删除或匿名化处理您的数据。

九、联系我们
如对本协议有任何疑问，请发送邮件至 support@kovane.test。`,
  privacyPolicy: `KOVANE 隐私政策

更新日期：2027年1月15日

本政策说明 Quenby 应用及 KOVANE 云服务收集哪些个人信息、用途以及您享有的选择。

一、我们收集的信息
· 账号信息：邮箱或手机号、密码（仅以加密摘要形式保存）、昵称、头像、生日、性别及国家或地区。
· 微信或 Apple 登录：第三方提供的标识，以及经您同意后传递给我们的昵称或邮箱。
· 设备信息：设备标识、型号、固件版本、运行状态及使用记录，如水位、水泵与滤芯寿命、故障记录。配网时应用仅将 Wi-Fi 名称和密码发送给设备，我们不保存您的 Wi-Fi 密码。
· 宠物信息：您填写的宠物档案、照片、疫苗记录及备忘。
· 手机信息：机型、系统版本、应用版本、语言、时区及推送标识。
· 位置信息：仅在您使用电子围栏等定位功能且授权后收集。

二、信息的使用
用于创建并保护您的账号、连接和控制设备、发送您订阅的通知、提供客户服务、处理订单以及提升服务稳定性。我们不会出售您的个人信息。

三、权限说明
蓝牙和定位用于发现并配置附近的设备；相机和相册用于扫码和选择图片；通知用于设备提醒和消息。您可以在手机设置中随时关闭相应权限，关闭后相关功能将无法使用。

四、信息共享
我们仅在以下情况共享信息：与您邀请共享设备的家人（对方可查看该设备及其状态）；与为我们提供服务器托管、邮件、短信及推送服务的服务商，并通过合同约束其仅按我们的指示处理；以及法律法规要求的情形。

五、存储与安全
数据通过加密连接传输，并存储在有访问控制保护的服务器上。在您的账号存续期间我们保存您的数据；您注销账号后，我们将在 30 天内删除或匿名化处理，法律另有规定的除外。

六、您的权利
您可以在应用内查看和更正个人资料、撤回同意、申请获取数据副本，并可在“设置 > 账号管理”中注销账号。

七、未成年人保护
本应用不面向 14 周岁以下儿童。如您认为儿童向我们提供了个人信息，请联系我们，我们将予以删除。

八、变更与联系
本政策发生重要变更时，我们会在应用内通知您。联系邮箱：support@kovane.test。`,
}

/**
 * Not a character-by-character conversion of `zh`: the vocabulary differs as well, for example 裝置
 * for 设备, 電郵 for 邮箱, 韌體 for 固件 and 伺服器 for 服务器. Running `zh` through a script converter would
 * therefore not reproduce this text, and a change to one has to be worded by hand in the other.
 * The policy is titled 私隱政策, not a converted 隐私政策, and section 8 of the agreement cites it under
 * exactly that title. The menu path stands in corner brackets here and in curly quotes in `zh`;
 * the numerals and the closing full stop follow `zh`.
 */
const hk: AgreementTexts = {
  userAgreement: `KOVANE 用戶協議

更新日期：2027年1月15日

歡迎使用 Quenby —— KOVANE 智能寵物產品應用程式。本協議是您與 KOVANE 之間就使用 Quenby 應用程式、KOVANE 帳號及裝置雲端服務所訂立的協議。您註冊或登入即表示您已閱讀並同意本協議。

一、帳號
您可以使用電郵或手機號碼註冊，或使用支援的第三方帳號登入。請妥善保管密碼和驗證碼，透過您帳號進行的操作均視為您本人的行為。如發現帳號被盜用，請立即聯絡我們。對於違反本協議或法律法規的帳號，我們可能予以凍結，並在法律允許的範圍內告知原因。

二、裝置與服務
您可以透過本應用程式新增 KOVANE 裝置（如智能飲水機），為裝置設定 Wi-Fi 網絡、進行控制、接收水位、濾芯及故障等通知，並與家人共享裝置。部分功能依賴您的網絡、手機藍牙與定位設定以及我們的伺服器，我們會盡力確保服務可用，但無法保證服務不會中斷。應用程式可能提供韌體更新，更新期間請保持裝置通電。

三、寵物資料
您記錄的寵物檔案、疫苗及備忘資料僅供您自己參考。應用程式中的任何內容均不構成獸醫建議，寵物健康問題請諮詢專業獸醫。

四、商城與訂單
在應用程式內商城購買的商品由 KOVANE 或商品頁面所示的商家銷售。價格、送貨及售後服務以下單時頁面顯示為準，不影響您依法享有的消費者權益。

五、使用規範
您不得利用本應用程式從事違法活動，不得存取不屬於您的帳號或裝置，不得干擾我們的服務，不得複製、反編譯或轉售本應用程式。您上載的頭像、寵物相片等內容應為您有權分享的內容。

六、知識產權
本應用程式及其設計、文字和商標歸 KOVANE 或其授權方所有。在您擁有帳號期間，我們授予您個人的、不可轉讓的使用許可。

七、責任限制
對於因我們故意或嚴重疏忽造成的損失，以及法律強制規定的情形，我們依法承擔責任；除此之外，我們不對間接損失或超出我們合理控制範圍的事件所造成的損失承擔責任。

八、變更與終止
我們的服務有所變更時，可能更新本協議；重要變更生效前我們會在應用程式內通知您。您可以隨時停止使用本應用程式，並可在「設定 > 帳號管理」中註銷帳號，我們將按照《私隱政策》刪除或匿名化處理您的資料。

九、聯絡我們
如對本協議有任何疑問，請發送電郵至 support@kovane.test。`,
  privacyPolicy: `KOVANE 私隱政策

更新日期：2027年1月15日

本政策說明 Quenby 應用程式及 KOVANE 雲端服務收集哪些個人資料、用途以及您享有的選擇。

一、我們收集的資料
· 帳號資料：電郵或手機號碼、密碼（僅以加密摘要形式保存）、暱稱、頭像、生日、性別及國家或地區。
· 微信或 Apple 登入：第三方提供的識別碼，以及經您同意後傳遞給我們的暱稱或電郵。
· 裝置資料：裝置識別碼、型號、韌體版本、運作狀態及使用記錄，如水位、水泵與濾芯壽命、故障記錄。設定網絡時，應用程式只會將 Wi-Fi 名稱和密碼傳送給裝置，我們不會保存您的 Wi-Fi 密碼。
· 寵物資料：您填寫的寵物檔案、相片、疫苗記錄及備忘。
· 手機資料：型號、系統版本、應用程式版本、語言、時區及推送識別碼。
· 位置資料：僅在您使用電子圍欄等定位功能並授權後收集。

二、資料的使用
用於建立並保護您的帳號、連接和控制裝置、發送您訂閱的通知、提供客戶服務、處理訂單以及提升服務穩定性。我們不會出售您的個人資料。

三、權限說明
藍牙和定位用於尋找並設定附近的裝置；相機和相簿用於掃描條碼和選擇圖片；通知用於裝置提示和訊息。您可以在手機設定中隨時關閉相應權限，關閉後相關功能將無法使用。

四、資料共享
我們僅在以下情況共享資料：與您邀請共享裝置的家人（對方可查看該裝置及其狀態）；與為我們提供伺服器託管、電郵、短訊及推送服務的服務商，並以合約約束其只按我們的指示處理；以及法律要求的情況。

五、儲存與安全
資料經加密連線傳輸，並儲存在受存取控制保護的伺服器上。在您的帳號存續期間我們會保存您的資料；您註銷帳號後，我們將於 30 天內刪除或匿名化處理，法律另有規定者除外。

六、您的權利
您可以在應用程式內查看和更正個人資料、撤回同意、要求取得資料副本，並可在「設定 > 帳號管理」中註銷帳號。

七、兒童
本應用程式並非為 14 歲以下兒童而設。如您認為兒童曾向我們提供個人資料，請聯絡我們，我們會將其刪除。

八、變更與聯絡
本政策有重要變更時，我們會在應用程式內通知您。聯絡電郵：support@kovane.test。`,
}

/**
 * Two numbers in the policy are commitments that the other languages repeat, so a change here has
 * to be made in all ten. Section 5 keeps data while the account exists and then allows 30 days:
 * for an account deleted on day 0, the data is deleted or anonymised by day 30 unless the law
 * requires longer storage. Section 7 puts the limit at under 14, so a child of 13 falls below it
 * and one of 14 does not. Section 6 makes the rights to object and to complain depend on where the
 * reader lives, a condition that the German, French, Spanish and Italian texts do not state.
 */
const en: AgreementTexts = {
  userAgreement: `KOVANE User Agreement

Last updated: 15 January 2027

Welcome to Quenby, the KOVANE app for smart pet products. This agreement is between you and KOVANE and governs your use of the Quenby app, your KOVANE account and the cloud services behind your devices. By registering or signing in you confirm that you have read and accept it.

1. Your account
You register with an e-mail address or phone number, or sign in with a supported third-party account. Keep your password and verification codes to yourself; activity under your account is treated as yours. Tell us at once if you suspect misuse. We may freeze an account that breaks this agreement or the law, and will tell you why where we are allowed to.

2. Devices and services
The app lets you add KOVANE devices such as smart water fountains, connect them to your Wi-Fi network, control them, receive notices about water level, filters and faults, and share a device with family members. Some functions depend on your network, your phone's Bluetooth and location settings and our servers; we work to keep them available but cannot promise uninterrupted service. Firmware updates may be offered in the app; keep the device powered while an update runs.

3. Pet information
Records you keep about your pets (profiles, vaccinations, memos) are for your own reference. Nothing in the app is veterinary advice; consult a veterinarian about your pet's health.

4. Shop and orders
Products in the in-app shop are sold by KOVANE or by the seller named on the product page. Prices, delivery and after-sales service are those shown when you order; your statutory rights as a consumer are not affected.

5. Acceptable use
Do not use the app to break the law, to access accounts or devices that are not yours, to interfere with our services, or to copy, decompile or resell the app. Content you upload, such as avatars and pet photos, must be yours to share.

6. Intellectual property
The app, its design, texts and trademarks belong to KOVANE or its licensors. We grant you a personal, non-transferable licence to use the app for as long as you have an account.

7. Liability
We are liable for damage we cause intentionally or through gross negligence, and as mandatory law provides. Otherwise we are not liable for indirect losses, or for losses caused by events beyond our reasonable control.

8. Changes and ending
We may update this agreement when our services change; we will tell you in the app before important changes take effect. You can stop using the app at any time and delete your account under Settings > Account management; we then delete or anonymise your data as the Privacy Policy describes.

9. Contact
Questions about this agreement: support@kovane.test`,
  privacyPolicy: `KOVANE Privacy Policy

Last updated: 15 January 2027

This policy explains what personal information the Quenby app and KOVANE's cloud services collect, why, and the choices you have.

1. Information we collect
- Account: e-mail address or phone number, password (stored only as a hash), nickname, avatar, birthday, gender and country or region.
- Sign-in with WeChat or Apple: the provider's identifier and, where you allow it, the name or e-mail address the provider passes to us.
- Devices: device identifiers, model, firmware version, status and usage records such as water level, pump and filter life, and fault reports. During setup the app sends your Wi-Fi name and password to the device only; we do not keep your Wi-Fi password.
- Pets: the profiles, photos, vaccination records and memos you enter.
- Phone: model, system version, app version, language, time zone and the push notification identifier.
- Location: only when you use a location feature such as a geofence, and only with your permission.

2. How we use it
To create and secure your account, connect and control your devices, send the notices you asked for, provide customer service, process orders and improve the stability of our services. We do not sell your personal information.

3. Permissions
Bluetooth and location are used to find and set up nearby devices; the camera and photo library to scan codes and choose pictures; notifications for device alerts and messages. You can withdraw each permission in your phone's settings; the functions that need it then stop working.

4. Sharing
We share information only with family members you invite to a shared device (they see that device and its status); with service providers that host our servers and deliver e-mails, text messages and push notifications, bound by contract to our instructions; and where the law requires it.

5. Storage and security
Data travels over encrypted connections and is stored on servers protected by access controls. We keep it while your account exists and delete or anonymise it within 30 days after you delete your account, unless the law requires us to keep it longer.

6. Your rights
You can view and correct your profile in the app, withdraw consent, ask for a copy of your data and delete your account under Settings > Account management. Depending on where you live, you may also object to processing or complain to a data protection authority.

7. Children
The app is not directed at children under 14. If you believe a child has given us personal information, contact us and we will delete it.

8. Changes and contact
We will tell you in the app about important changes to this policy. Contact: support@kovane.test`,
}

/**
 * The bullet in section 1 of the policy is the katakana middle dot, with no space after it. The
 * same character also joins words inside sentences, as in 水位・フィルター・故障, so it marks a bullet only
 * at the start of a line; splitting the whole text on it would cut sentences apart. The headings
 * use Arabic numerals, unlike `zh` and `hk`. Section 5 of the agreement is phrased as a list of
 * prohibitions (禁止事項), where the English heading speaks of acceptable use. The agreement closes
 * with a sentence around the mail address, while the policy ends on the bare address.
 */
const jp: AgreementTexts = {
  userAgreement: `KOVANE 利用規約

最終更新日：2027年1月15日

KOVANE のスマートペット製品アプリ「Quenby」をご利用いただきありがとうございます。本規約は、Quenby アプリ、KOVANE アカウントおよびデバイスのクラウドサービスのご利用について、お客様と KOVANE との間で適用されます。登録またはログインをもって、本規約に同意したものとみなします。

1. アカウント
メールアドレスまたは電話番号で登録するか、対応する外部アカウントでログインできます。パスワードと認証コードは他人に知られないよう管理してください。お客様のアカウントで行われた操作は、お客様ご本人による操作とみなします。不正利用のおそれがある場合は、直ちにご連絡ください。本規約または法令に違反するアカウントは凍結することがあり、法令上可能な範囲でその理由をお知らせします。

2. デバイスとサービス
本アプリでは、スマート給水器などの KOVANE デバイスの追加、Wi-Fi への接続設定、操作、水位・フィルター・故障に関する通知の受信、ご家族とのデバイス共有ができます。一部の機能は、お客様のネットワーク、スマートフォンの Bluetooth や位置情報の設定、当社のサーバーに依存します。サービスの継続的な提供に努めますが、中断がないことは保証できません。ファームウェアの更新をアプリから提供することがあります。更新中はデバイスの電源を切らないでください。

3. ペット情報
ペットのプロフィール、ワクチン記録、メモなどはお客様ご自身の参考のための情報です。本アプリの内容は獣医学的な助言ではありません。ペットの健康については獣医師にご相談ください。

4. ショップと注文
アプリ内ショップの商品は、KOVANE または商品ページに記載された販売者が販売します。価格、配送およびアフターサービスは注文時に表示される内容に従います。消費者としての法定の権利は影響を受けません。

5. 禁止事項
法令に違反する目的での利用、他人のアカウントやデバイスへのアクセス、当社サービスの妨害、アプリの複製・逆コンパイル・再販売を禁止します。アバターやペットの写真など、アップロードする内容はお客様が共有する権利を持つものに限ります。

6. 知的財産権
本アプリ、そのデザイン、文章および商標は、KOVANE またはそのライセンサーに帰属します。当社は、アカウントをお持ちの間、個人的かつ譲渡不能な利用権をお客様に許諾します。

7. 責任
当社は、故意または重大な過失による損害、および強行法規が定める場合に責任を負います。それ以外の間接的な損害や、当社の合理的な支配を超える事由による損害については責任を負いません。

8. 変更と終了
サービスの変更に伴い本規約を改定することがあります。重要な変更は、効力発生前にアプリ内でお知らせします。お客様はいつでも利用を中止でき、「設定 > アカウント管理」からアカウントを削除できます。その後、プライバシーポリシーに従ってデータを削除または匿名化します。

9. お問い合わせ
本規約に関するご質問は support@kovane.test までお寄せください。`,
  privacyPolicy: `KOVANE プライバシーポリシー

最終更新日：2027年1月15日

本ポリシーでは、Quenby アプリおよび KOVANE のクラウドサービスが収集する個人情報、その利用目的、およびお客様が選択できる事項について説明します。

1. 収集する情報
・アカウント：メールアドレスまたは電話番号、パスワード（ハッシュ値のみ保存）、ニックネーム、アバター、誕生日、性別、国・地域。
・WeChat または Apple でのログイン：提供元の識別子、およびお客様が許可した場合のニックネームまたはメールアドレス。
・デバイス：デバイス識別子、機種、ファームウェアのバージョン、状態、および水位、ポンプ・フィルターの寿命、故障履歴などの利用記録。ネットワーク設定の際、Wi-Fi の名前とパスワードはデバイスにのみ送信され、当社は Wi-Fi のパスワードを保存しません。
・ペット：入力されたプロフィール、写真、ワクチン記録、メモ。
・スマートフォン：機種、OS のバージョン、アプリのバージョン、言語、タイムゾーン、プッシュ通知の識別子。
・位置情報：ジオフェンスなどの位置情報機能をご利用になり、許可された場合に限ります。

2. 利用目的
アカウントの作成と保護、デバイスの接続と操作、ご希望の通知の送信、カスタマーサービスの提供、注文の処理、サービスの安定性向上のために利用します。個人情報を販売することはありません。

3. 権限
Bluetooth と位置情報は近くのデバイスの検出と設定に、カメラと写真はコードの読み取りと画像の選択に、通知はデバイスのアラートとメッセージに使用します。各権限はスマートフォンの設定でいつでも取り消すことができます。その場合、関連する機能は利用できなくなります。

4. 第三者への提供
当社が情報を共有するのは、共有デバイスに招待したご家族（そのデバイスと状態を閲覧できます）、当社の指示に従う契約を結んだサーバー運営、メール・SMS・プッシュ通知の配信事業者、および法令で求められる場合に限ります。

5. 保管と安全管理
データは暗号化された通信で送信され、アクセス制御で保護されたサーバーに保管されます。アカウントが存在する間データを保管し、アカウント削除後 30 日以内に削除または匿名化します。ただし、法令により保管が必要な場合を除きます。

6. お客様の権利
アプリでプロフィールの確認・訂正、同意の撤回、データの写しの請求ができ、「設定 > アカウント管理」からアカウントを削除できます。

7. 子ども
本アプリは 14 歳未満の子どもを対象としていません。子どもが個人情報を提供したと思われる場合はご連絡ください。速やかに削除します。

8. 変更とお問い合わせ
本ポリシーの重要な変更はアプリ内でお知らせします。お問い合わせ：support@kovane.test`,
}

/**
 * The menu path stands in straight double quotes, which need no escaping inside a template literal
 * but would if these strings were moved into double-quoted literals or a JSON file. The middle dot
 * is both bullet and word separator: a bullet is a dot at the start of a line followed by a space,
 * while 수위·필터·고장 uses it between words. The age limit reads 만 14세 미만, where 만 fixes the count to
 * completed years, so dropping that syllable would change how the age is reckoned. The agreement
 * calls the policy 개인정보 처리방침, the same words as in its title.
 */
const ko: AgreementTexts = {
  userAgreement: `KOVANE 이용약관

최종 업데이트: 2027년 1월 15일

KOVANE 스마트 반려동물 제품 앱 Quenby를 이용해 주셔서 감사합니다. 본 약관은 Quenby 앱, KOVANE 계정 및 기기 클라우드 서비스의 이용에 관하여 회원과 KOVANE 사이에 적용됩니다. 가입하거나 로그인하면 본 약관을 읽고 동의한 것으로 봅니다.

1. 계정
이메일 주소 또는 휴대폰 번호로 가입하거나 지원되는 외부 계정으로 로그인할 수 있습니다. 비밀번호와 인증번호는 다른 사람에게 알리지 마십시오. 회원의 계정으로 이루어진 활동은 회원 본인의 활동으로 봅니다. 도용이 의심되면 즉시 알려 주십시오. 본 약관이나 법령을 위반한 계정은 동결될 수 있으며, 법이 허용하는 범위에서 그 사유를 안내합니다.

2. 기기 및 서비스
앱에서 스마트 급수기 등 KOVANE 기기를 추가하고, Wi-Fi에 연결하고, 제어하고, 수위·필터·고장 알림을 받고, 가족과 기기를 공유할 수 있습니다. 일부 기능은 회원의 네트워크, 휴대폰의 블루투스 및 위치 설정, 당사 서버에 따라 달라집니다. 서비스가 중단 없이 제공되도록 노력하지만 이를 보장하지는 않습니다. 앱을 통해 펌웨어 업데이트가 제공될 수 있으며, 업데이트 중에는 기기의 전원을 유지해 주십시오.

3. 반려동물 정보
반려동물 프로필, 예방접종 기록, 메모는 회원 본인의 참고용입니다. 앱의 어떤 내용도 수의학적 조언이 아니며, 반려동물의 건강은 수의사와 상담하십시오.

4. 쇼핑 및 주문
앱 내 쇼핑몰의 상품은 KOVANE 또는 상품 페이지에 표시된 판매자가 판매합니다. 가격, 배송 및 A/S는 주문 시 표시된 내용을 따르며, 소비자로서의 법적 권리는 영향을 받지 않습니다.

5. 이용 규칙
법령 위반, 타인의 계정이나 기기 접근, 당사 서비스 방해, 앱의 복제·디컴파일·재판매를 금지합니다. 업로드하는 아바타, 반려동물 사진 등은 회원이 공유할 권리를 가진 것이어야 합니다.

6. 지식재산권
앱과 그 디자인, 문구 및 상표는 KOVANE 또는 그 라이선스 제공자에게 귀속됩니다. 당사는 계정을 보유하는 동안 회원에게 개인적이고 양도할 수 없는 이용 권한을 부여합니다.

7. 책임
당사는 고의 또는 중대한 과실로 인한 손해와 강행 법규가 정하는 경우에 책임을 집니다. 그 밖의 간접 손해나 당사가 합리적으로 통제할 수 없는 사유로 인한 손해에 대해서는 책임을 지지 않습니다.

8. 변경 및 해지
서비스 변경에 따라 본 약관을 개정할 수 있으며, 중요한 변경은 효력 발생 전에 앱에서 알려 드립니다. 회원은 언제든지 이용을 중단하고 "설정 > 계정 관리"에서 계정을 삭제할 수 있으며, 이후 개인정보 처리방침에 따라 데이터를 삭제하거나 익명화합니다.

9. 문의
본 약관에 관한 문의: support@kovane.test`,
  privacyPolicy: `KOVANE 개인정보 처리방침

최종 업데이트: 2027년 1월 15일

본 방침은 Quenby 앱과 KOVANE 클라우드 서비스가 수집하는 개인정보, 그 이용 목적, 회원이 선택할 수 있는 사항을 설명합니다.

1. 수집하는 정보
· 계정: 이메일 주소 또는 휴대폰 번호, 비밀번호(해시값으로만 저장), 닉네임, 아바타, 생일, 성별, 국가 또는 지역.
· WeChat 또는 Apple 로그인: 제공자의 식별자 및 회원이 허용한 경우 닉네임 또는 이메일 주소.
· 기기: 기기 식별자, 모델, 펌웨어 버전, 상태 및 수위, 펌프·필터 수명, 고장 기록 등 사용 기록. 네트워크 설정 시 Wi-Fi 이름과 비밀번호는 기기로만 전송되며, 당사는 Wi-Fi 비밀번호를 보관하지 않습니다.
· 반려동물: 입력한 프로필, 사진, 예방접종 기록, 메모.
· 휴대폰: 모델, OS 버전, 앱 버전, 언어, 시간대, 푸시 알림 식별자.
· 위치: 지오펜스 등 위치 기능을 사용하고 허용한 경우에만 수집합니다.

2. 이용 목적
계정 생성 및 보호, 기기 연결 및 제어, 요청한 알림 발송, 고객 서비스 제공, 주문 처리, 서비스 안정성 개선을 위해 이용합니다. 당사는 개인정보를 판매하지 않습니다.

3. 권한
블루투스와 위치는 주변 기기를 찾고 설정하는 데, 카메라와 사진은 코드 스캔과 이미지 선택에, 알림은 기기 경고와 메시지에 사용합니다. 각 권한은 휴대폰 설정에서 언제든지 철회할 수 있으며, 철회하면 관련 기능을 사용할 수 없습니다.

4. 제공 및 공유
당사는 공유 기기에 초대한 가족(해당 기기와 상태를 볼 수 있음), 당사의 지시에 따르도록 계약한 서버 호스팅·이메일·문자·푸시 발송 업체, 그리고 법령이 요구하는 경우에만 정보를 공유합니다.

5. 보관 및 보안
데이터는 암호화된 연결로 전송되며 접근 통제로 보호되는 서버에 저장됩니다. 계정이 유지되는 동안 보관하며, 계정 삭제 후 30일 이내에 삭제하거나 익명화합니다. 다만 법령에 따라 보관이 필요한 경우는 예외로 합니다.

6. 회원의 권리
앱에서 프로필을 열람·정정하고, 동의를 철회하고, 데이터 사본을 요청할 수 있으며, "설정 > 계정 관리"에서 계정을 삭제할 수 있습니다.

7. 아동
본 앱은 만 14세 미만 아동을 대상으로 하지 않습니다. 아동이 개인정보를 제공했다고 생각되면 연락해 주십시오. 삭제하겠습니다.

8. 변경 및 문의
본 방침의 중요한 변경은 앱에서 알려 드립니다. 문의: support@kovane.test`,
}

/**
 * Section 7 of the agreement says that liability for intent and gross negligence is unlimited
 * (unbeschränkt), a word without a counterpart in the English text, so aligning the two by literal
 * translation would alter the German terms. Section 6 of the policy names the rights one by one,
 * from access to withdrawal of consent, and adds the complaint to a supervisory authority. Bullets
 * are hyphens, yet a hyphen can also open a word within a line, as in "WLAN-Name und -Passwort";
 * only a hyphen at the start of a line followed by a space is a bullet. The reader is addressed
 * formally with "Sie" throughout.
 */
const de: AgreementTexts = {
  userAgreement: `KOVANE Nutzungsbedingungen

Stand: 15. Januar 2027

Willkommen bei Quenby, der App von KOVANE für smarte Haustierprodukte. Diese Bedingungen gelten zwischen Ihnen und KOVANE für die Nutzung der Quenby-App, Ihres KOVANE-Kontos und der Cloud-Dienste Ihrer Geräte. Mit der Registrierung oder Anmeldung bestätigen Sie, dass Sie die Bedingungen gelesen haben und ihnen zustimmen.

1. Ihr Konto
Sie registrieren sich mit einer E-Mail-Adresse oder Telefonnummer oder melden sich mit einem unterstützten Konto eines Drittanbieters an. Halten Sie Passwort und Bestätigungscodes geheim; Handlungen über Ihr Konto gelten als Ihre eigenen. Informieren Sie uns sofort, wenn Sie einen Missbrauch vermuten. Konten, die gegen diese Bedingungen oder geltendes Recht verstoßen, können wir sperren; den Grund teilen wir Ihnen mit, soweit dies zulässig ist.

2. Geräte und Dienste
Mit der App fügen Sie KOVANE-Geräte wie smarte Trinkbrunnen hinzu, verbinden sie mit Ihrem WLAN, steuern sie, erhalten Hinweise zu Wasserstand, Filter und Störungen und teilen ein Gerät mit Familienmitgliedern. Einige Funktionen hängen von Ihrem Netzwerk, den Bluetooth- und Standorteinstellungen Ihres Telefons und unseren Servern ab; wir bemühen uns um eine hohe Verfügbarkeit, können einen unterbrechungsfreien Betrieb aber nicht zusagen. Firmware-Updates können über die App angeboten werden; lassen Sie das Gerät während eines Updates eingeschaltet.

3. Angaben zu Haustieren
Profile, Impfungen und Notizen zu Ihren Tieren dienen Ihrer eigenen Übersicht. Inhalte der App sind keine tierärztliche Beratung; wenden Sie sich bei gesundheitlichen Fragen an eine Tierärztin oder einen Tierarzt.

4. Shop und Bestellungen
Produkte im Shop der App verkauft KOVANE oder der auf der Produktseite genannte Verkäufer. Preise, Lieferung und Kundendienst ergeben sich aus den Angaben bei der Bestellung; Ihre gesetzlichen Verbraucherrechte bleiben unberührt.

5. Zulässige Nutzung
Nutzen Sie die App nicht für rechtswidrige Zwecke, greifen Sie nicht auf fremde Konten oder Geräte zu, stören Sie unsere Dienste nicht und kopieren, dekompilieren oder verkaufen Sie die App nicht. Hochgeladene Inhalte wie Profilbilder und Tierfotos müssen Sie teilen dürfen.

6. Geistiges Eigentum
Die App, ihr Design, ihre Texte und Marken gehören KOVANE oder deren Lizenzgebern. Solange Sie ein Konto haben, erhalten Sie ein persönliches, nicht übertragbares Nutzungsrecht.

7. Haftung
Wir haften unbeschränkt für Vorsatz und grobe Fahrlässigkeit sowie nach zwingenden gesetzlichen Vorschriften. Im Übrigen haften wir nicht für mittelbare Schäden oder für Schäden durch Ereignisse außerhalb unseres zumutbaren Einflusses.

8. Änderungen und Beendigung
Wir können diese Bedingungen anpassen, wenn sich unsere Dienste ändern; über wesentliche Änderungen informieren wir Sie vorab in der App. Sie können die Nutzung jederzeit beenden und Ihr Konto unter Einstellungen > Kontoverwaltung löschen; Ihre Daten werden dann gemäß der Datenschutzerklärung gelöscht oder anonymisiert.

9. Kontakt
Fragen zu diesen Bedingungen: support@kovane.test`,
  privacyPolicy: `KOVANE Datenschutzerklärung

Stand: 15. Januar 2027

Diese Erklärung beschreibt, welche personenbezogenen Daten die Quenby-App und die Cloud-Dienste von KOVANE erheben, wozu, und welche Wahlmöglichkeiten Sie haben.

1. Welche Daten wir erheben
- Konto: E-Mail-Adresse oder Telefonnummer, Passwort (nur als Hashwert gespeichert), Spitzname, Profilbild, Geburtstag, Geschlecht sowie Land oder Region.
- Anmeldung mit WeChat oder Apple: die Kennung des Anbieters und, wenn Sie es erlauben, der übermittelte Name oder die E-Mail-Adresse.
- Geräte: Gerätekennungen, Modell, Firmware-Version, Status und Nutzungsdaten wie Wasserstand, Pumpen- und Filterlaufzeit sowie Störungsmeldungen. Bei der Einrichtung sendet die App WLAN-Name und -Passwort nur an das Gerät; Ihr WLAN-Passwort speichern wir nicht.
- Haustiere: die von Ihnen eingegebenen Profile, Fotos, Impfungen und Notizen.
- Telefon: Modell, Systemversion, App-Version, Sprache, Zeitzone und die Kennung für Push-Mitteilungen.
- Standort: nur wenn Sie eine Standortfunktion wie einen Geofence nutzen und zugestimmt haben.

2. Zwecke
Wir verwenden die Daten, um Ihr Konto einzurichten und zu schützen, Ihre Geräte zu verbinden und zu steuern, gewünschte Mitteilungen zu senden, Kundendienst zu leisten, Bestellungen abzuwickeln und die Stabilität unserer Dienste zu verbessern. Wir verkaufen Ihre Daten nicht.

3. Berechtigungen
Bluetooth und Standort dienen dem Finden und Einrichten von Geräten in der Nähe, Kamera und Fotomediathek dem Scannen von Codes und der Bildauswahl, Mitteilungen den Gerätewarnungen und Nachrichten. Sie können jede Berechtigung in den Einstellungen Ihres Telefons widerrufen; die zugehörigen Funktionen stehen dann nicht mehr zur Verfügung.

4. Weitergabe
Wir geben Daten nur weiter an Familienmitglieder, die Sie zu einem geteilten Gerät einladen (sie sehen dieses Gerät und seinen Status), an Dienstleister für Server-Hosting sowie den Versand von E-Mails, SMS und Push-Mitteilungen, die vertraglich an unsere Weisungen gebunden sind, und soweit das Gesetz es verlangt.

5. Speicherung und Sicherheit
Daten werden verschlüsselt übertragen und auf zugriffsgeschützten Servern gespeichert. Wir speichern sie, solange Ihr Konto besteht, und löschen oder anonymisieren sie innerhalb von 30 Tagen nach der Kontolöschung, sofern keine gesetzliche Aufbewahrungspflicht besteht.

6. Ihre Rechte
Sie haben das Recht auf Auskunft, Berichtigung, Löschung, Einschränkung der Verarbeitung, Datenübertragbarkeit und Widerspruch sowie auf Widerruf einer Einwilligung. Ihr Konto löschen Sie unter Einstellungen > Kontoverwaltung. Sie können sich außerdem bei einer Datenschutzaufsichtsbehörde beschweren.

7. Kinder
Die App richtet sich nicht an Kinder unter 14 Jahren. Wenn Sie glauben, dass ein Kind uns Daten übermittelt hat, melden Sie sich bei uns; wir löschen sie.

8. Änderungen und Kontakt
Über wesentliche Änderungen dieser Erklärung informieren wir Sie in der App. Kontakt: support@kovane.test`,
}

/**
 * The title does not begin with the company name as it does in English and German, so a caller
 * that wants a heading can take the first line whole but cannot strip a fixed prefix. The text is
 * full of straight apostrophes, which the template literal takes unescaped; in a single-quoted
 * string each would end the literal. The space before a colon or semicolon is French typography
 * and belongs to the wording, so a clean-up that removes spaces before punctuation would damage
 * it. Section 2 of the policy starts with bare infinitives and reads as a full statement only
 * together with its heading.
 */
const fr: AgreementTexts = {
  userAgreement: `Conditions d'utilisation KOVANE

Dernière mise à jour : 15 janvier 2027

Bienvenue dans Quenby, l'application KOVANE pour les produits connectés destinés aux animaux. Les présentes conditions régissent, entre vous et KOVANE, l'utilisation de l'application Quenby, de votre compte KOVANE et des services cloud de vos appareils. En vous inscrivant ou en vous connectant, vous confirmez les avoir lues et acceptées.

1. Votre compte
Vous vous inscrivez avec une adresse e-mail ou un numéro de téléphone, ou vous vous connectez avec un compte tiers pris en charge. Gardez votre mot de passe et vos codes de vérification pour vous ; toute activité sur votre compte est réputée être la vôtre. Prévenez-nous immédiatement si vous soupçonnez une utilisation frauduleuse. Nous pouvons geler un compte qui enfreint ces conditions ou la loi et vous en indiquer la raison lorsque cela est permis.

2. Appareils et services
L'application vous permet d'ajouter des appareils KOVANE tels que des fontaines à eau connectées, de les relier à votre Wi-Fi, de les piloter, de recevoir des alertes sur le niveau d'eau, le filtre et les pannes, et de partager un appareil avec votre famille. Certaines fonctions dépendent de votre réseau, des réglages Bluetooth et de localisation de votre téléphone et de nos serveurs ; nous faisons notre possible pour en assurer la disponibilité, sans pouvoir garantir un service ininterrompu. Des mises à jour du micrologiciel peuvent être proposées dans l'application ; laissez l'appareil sous tension pendant la mise à jour.

3. Informations sur vos animaux
Les profils, vaccinations et mémos de vos animaux sont destinés à votre usage personnel. Rien dans l'application ne constitue un avis vétérinaire ; consultez un vétérinaire pour toute question de santé.

4. Boutique et commandes
Les produits de la boutique intégrée sont vendus par KOVANE ou par le vendeur indiqué sur la page du produit. Les prix, la livraison et le service après-vente sont ceux affichés lors de la commande ; vos droits légaux de consommateur ne sont pas affectés.

5. Utilisation autorisée
N'utilisez pas l'application à des fins illicites, n'accédez pas à des comptes ou appareils qui ne sont pas les vôtres, ne perturbez pas nos services et ne copiez, décompilez ni revendez l'application. Vous devez avoir le droit de partager les contenus que vous publiez, comme les avatars et les photos d'animaux.

6. Propriété intellectuelle
L'application, son design, ses textes et ses marques appartiennent à KOVANE ou à ses concédants. Nous vous accordons une licence personnelle et non cessible d'utilisation pendant toute la durée de votre compte.

7. Responsabilité
Nous sommes responsables des dommages causés intentionnellement ou par faute lourde, ainsi que dans les cas prévus par la loi impérative. Pour le reste, nous ne répondons pas des dommages indirects ni de ceux résultant d'événements échappant à notre contrôle raisonnable.

8. Modifications et résiliation
Nous pouvons modifier ces conditions lorsque nos services évoluent ; nous vous informerons dans l'application avant l'entrée en vigueur de tout changement important. Vous pouvez cesser d'utiliser l'application à tout moment et supprimer votre compte dans Réglages > Gestion du compte ; vos données sont alors supprimées ou anonymisées comme l'indique la Politique de confidentialité.

9. Contact
Pour toute question sur ces conditions : support@kovane.test`,
  privacyPolicy: `Politique de confidentialité KOVANE

Dernière mise à jour : 15 janvier 2027

Cette politique explique quelles données personnelles l'application Quenby et les services cloud de KOVANE collectent, pourquoi, et quels choix s'offrent à vous.

1. Données collectées
- Compte : adresse e-mail ou numéro de téléphone, mot de passe (conservé uniquement sous forme de hachage), pseudo, avatar, date de naissance, sexe, pays ou région.
- Connexion avec WeChat ou Apple : l'identifiant du fournisseur et, si vous l'autorisez, le nom ou l'adresse e-mail qu'il nous transmet.
- Appareils : identifiants, modèle, version du micrologiciel, état et données d'usage comme le niveau d'eau, la durée de vie de la pompe et du filtre et les pannes signalées. Lors de la configuration, l'application envoie le nom et le mot de passe de votre Wi-Fi uniquement à l'appareil ; nous ne conservons pas votre mot de passe Wi-Fi.
- Animaux : les profils, photos, vaccinations et mémos que vous saisissez.
- Téléphone : modèle, version du système, version de l'application, langue, fuseau horaire et identifiant de notification push.
- Localisation : uniquement lorsque vous utilisez une fonction de localisation, comme une zone de géorepérage, et avec votre autorisation.

2. Utilisation
Créer et sécuriser votre compte, connecter et piloter vos appareils, envoyer les notifications demandées, assurer le service client, traiter les commandes et améliorer la stabilité de nos services. Nous ne vendons pas vos données personnelles.

3. Autorisations
Le Bluetooth et la localisation servent à trouver et configurer les appareils à proximité ; l'appareil photo et la photothèque à scanner des codes et choisir des images ; les notifications aux alertes et messages. Vous pouvez retirer chaque autorisation dans les réglages du téléphone ; les fonctions concernées cessent alors de fonctionner.

4. Partage
Nous ne partageons vos données qu'avec les membres de la famille que vous invitez sur un appareil partagé (ils voient cet appareil et son état), avec les prestataires qui hébergent nos serveurs et acheminent e-mails, SMS et notifications push, liés par contrat à nos instructions, et lorsque la loi l'exige.

5. Conservation et sécurité
Les données transitent par des connexions chiffrées et sont stockées sur des serveurs protégés par des contrôles d'accès. Nous les conservons tant que votre compte existe et les supprimons ou anonymisons dans les 30 jours suivant sa suppression, sauf obligation légale de conservation.

6. Vos droits
Vous disposez d'un droit d'accès, de rectification, d'effacement, de limitation, de portabilité et d'opposition, et pouvez retirer votre consentement à tout moment. Vous supprimez votre compte dans Réglages > Gestion du compte. Vous pouvez aussi introduire une réclamation auprès d'une autorité de protection des données.

7. Enfants
L'application ne s'adresse pas aux enfants de moins de 14 ans. Si vous pensez qu'un enfant nous a transmis des données, contactez-nous et nous les supprimerons.

8. Modifications et contact
Nous vous informerons dans l'application de toute modification importante de cette politique. Contact : support@kovane.test`,
}

/**
 * The reader is addressed with the informal "tú", unlike the formal German and French texts, and
 * the verb forms follow it; a paragraph added in the "usted" form would clash with the rest. The
 * title starts with the document's name, as in French and Italian. The deletion path reads
 * "Ajustes > Gestión de la cuenta" in section 8 of the agreement and in section 6 of the policy,
 * and the two have to stay identical. Section 2 of the policy is a chain of infinitives that
 * depends on its heading, "Uso". Section 7 speaks of minors under 14, so it does not cover every
 * minor.
 */
const es: AgreementTexts = {
  userAgreement: `Términos de uso de KOVANE

Última actualización: 15 de enero de 2027

Te damos la bienvenida a Quenby, la aplicación de KOVANE para productos inteligentes para mascotas. Estos términos regulan, entre tú y KOVANE, el uso de la aplicación Quenby, de tu cuenta KOVANE y de los servicios en la nube de tus dispositivos. Al registrarte o iniciar sesión confirmas que los has leído y aceptas.

1. Tu cuenta
Puedes registrarte con un correo electrónico o un número de teléfono, o iniciar sesión con una cuenta de terceros compatible. Guarda en secreto tu contraseña y tus códigos de verificación; la actividad realizada con tu cuenta se considera tuya. Avísanos de inmediato si sospechas un uso indebido. Podemos congelar una cuenta que incumpla estos términos o la ley y te explicaremos el motivo cuando esté permitido.

2. Dispositivos y servicios
La aplicación te permite añadir dispositivos KOVANE, como fuentes de agua inteligentes, conectarlos a tu red wifi, controlarlos, recibir avisos sobre el nivel de agua, el filtro y las averías, y compartir un dispositivo con tu familia. Algunas funciones dependen de tu red, de los ajustes de Bluetooth y ubicación del teléfono y de nuestros servidores; procuramos mantenerlas disponibles, pero no podemos garantizar un servicio ininterrumpido. La aplicación puede ofrecer actualizaciones de firmware; mantén el dispositivo encendido mientras se actualiza.

3. Información de tus mascotas
Los perfiles, vacunas y notas de tus mascotas son para tu propia consulta. Nada en la aplicación constituye consejo veterinario; consulta a un veterinario sobre la salud de tu mascota.

4. Tienda y pedidos
Los productos de la tienda de la aplicación los vende KOVANE o el vendedor indicado en la página del producto. Los precios, el envío y la posventa son los que se muestran al hacer el pedido; tus derechos legales como consumidor no se ven afectados.

5. Uso permitido
No utilices la aplicación con fines ilícitos, no accedas a cuentas o dispositivos ajenos, no interfieras en nuestros servicios y no copies, descompiles ni revendas la aplicación. Debes tener derecho a compartir el contenido que subas, como avatares y fotos de mascotas.

6. Propiedad intelectual
La aplicación, su diseño, textos y marcas pertenecen a KOVANE o a sus licenciantes. Te concedemos una licencia personal e intransferible para usarla mientras tengas una cuenta.

7. Responsabilidad
Respondemos de los daños causados con dolo o culpa grave y en los casos que establezca la ley imperativa. En lo demás, no respondemos de daños indirectos ni de los causados por hechos fuera de nuestro control razonable.

8. Cambios y finalización
Podemos actualizar estos términos cuando cambien nuestros servicios; te avisaremos en la aplicación antes de que entren en vigor los cambios importantes. Puedes dejar de usar la aplicación en cualquier momento y eliminar tu cuenta en Ajustes > Gestión de la cuenta; después eliminaremos o anonimizaremos tus datos según la Política de privacidad.

9. Contacto
Preguntas sobre estos términos: support@kovane.test`,
  privacyPolicy: `Política de privacidad de KOVANE

Última actualización: 15 de enero de 2027

Esta política explica qué datos personales recogen la aplicación Quenby y los servicios en la nube de KOVANE, para qué, y qué opciones tienes.

1. Datos que recogemos
- Cuenta: correo electrónico o número de teléfono, contraseña (guardada solo como hash), apodo, avatar, fecha de nacimiento, sexo y país o región.
- Inicio de sesión con WeChat o Apple: el identificador del proveedor y, si lo permites, el nombre o el correo que nos transmite.
- Dispositivos: identificadores, modelo, versión de firmware, estado y datos de uso como el nivel de agua, la vida útil de la bomba y del filtro y las averías. Durante la configuración, la aplicación envía el nombre y la contraseña de tu wifi solo al dispositivo; no guardamos tu contraseña wifi.
- Mascotas: los perfiles, fotos, vacunas y notas que introduces.
- Teléfono: modelo, versión del sistema, versión de la aplicación, idioma, zona horaria e identificador de notificaciones push.
- Ubicación: solo cuando usas una función de ubicación, como una geovalla, y con tu permiso.

2. Uso
Crear y proteger tu cuenta, conectar y controlar tus dispositivos, enviarte los avisos que solicites, prestar atención al cliente, tramitar pedidos y mejorar la estabilidad de nuestros servicios. No vendemos tus datos personales.

3. Permisos
El Bluetooth y la ubicación sirven para encontrar y configurar dispositivos cercanos; la cámara y la galería, para escanear códigos y elegir imágenes; las notificaciones, para alertas y mensajes. Puedes retirar cada permiso en los ajustes del teléfono; las funciones que lo necesitan dejarán de estar disponibles.

4. Comunicación de datos
Solo compartimos datos con los familiares que invites a un dispositivo compartido (verán ese dispositivo y su estado), con los proveedores que alojan nuestros servidores y envían correos, SMS y notificaciones push, obligados por contrato a seguir nuestras instrucciones, y cuando lo exija la ley.

5. Conservación y seguridad
Los datos viajan por conexiones cifradas y se guardan en servidores protegidos con controles de acceso. Los conservamos mientras exista tu cuenta y los eliminamos o anonimizamos en un plazo de 30 días tras su eliminación, salvo obligación legal de conservarlos.

6. Tus derechos
Puedes ejercer los derechos de acceso, rectificación, supresión, limitación, portabilidad y oposición, y retirar tu consentimiento. Eliminas tu cuenta en Ajustes > Gestión de la cuenta. También puedes reclamar ante una autoridad de protección de datos.

7. Menores
La aplicación no está dirigida a menores de 14 años. Si crees que un menor nos ha facilitado datos personales, contáctanos y los eliminaremos.

8. Cambios y contacto
Te informaremos en la aplicación de los cambios importantes de esta política. Contacto: support@kovane.test`,
}

/**
 * Like `es`, this text uses the informal address, and like `fr` it has many straight apostrophes
 * that would need escaping outside a template literal. Section 8 of the agreement cites the policy
 * as "Informativa sulla privacy", which is the policy's title without the company name; a new
 * title has to be carried over there. The 30 days in section 5 run from the deletion of the
 * account ("dalla sua eliminazione"), not from the end of its use, so an account that is merely
 * abandoned keeps its data. Section 6 lists the individual rights and the complaint to an
 * authority, as the German, French and Spanish texts do.
 */
const it: AgreementTexts = {
  userAgreement: `Condizioni d'uso KOVANE

Ultimo aggiornamento: 15 gennaio 2027

Benvenuto in Quenby, l'app di KOVANE per i prodotti smart per animali domestici. Le presenti condizioni regolano, tra te e KOVANE, l'uso dell'app Quenby, del tuo account KOVANE e dei servizi cloud dei tuoi dispositivi. Registrandoti o accedendo confermi di averle lette e accettate.

1. Il tuo account
Ti registri con un indirizzo e-mail o un numero di telefono, oppure accedi con un account di terzi supportato. Custodisci password e codici di verifica; le attività svolte con il tuo account si considerano tue. Avvisaci subito se sospetti un uso improprio. Possiamo congelare un account che violi queste condizioni o la legge, indicandone il motivo quando consentito.

2. Dispositivi e servizi
Con l'app puoi aggiungere dispositivi KOVANE come le fontanelle smart, collegarli alla tua rete Wi-Fi, controllarli, ricevere avvisi su livello dell'acqua, filtro e guasti e condividere un dispositivo con la famiglia. Alcune funzioni dipendono dalla tua rete, dalle impostazioni Bluetooth e di posizione del telefono e dai nostri server; ci impegniamo a mantenerle disponibili, ma non possiamo garantire un servizio senza interruzioni. L'app può proporre aggiornamenti del firmware; tieni acceso il dispositivo durante l'aggiornamento.

3. Informazioni sugli animali
Profili, vaccinazioni e promemoria dei tuoi animali servono alla tua consultazione personale. Nulla nell'app costituisce un parere veterinario; per la salute del tuo animale rivolgiti a un veterinario.

4. Negozio e ordini
I prodotti del negozio in-app sono venduti da KOVANE o dal venditore indicato nella pagina del prodotto. Prezzi, consegna e assistenza post-vendita sono quelli mostrati al momento dell'ordine; restano salvi i tuoi diritti di consumatore previsti dalla legge.

5. Uso consentito
Non usare l'app per scopi illeciti, non accedere ad account o dispositivi altrui, non interferire con i nostri servizi e non copiare, decompilare o rivendere l'app. Devi avere il diritto di condividere i contenuti che carichi, come avatar e foto degli animali.

6. Proprietà intellettuale
L'app, il suo design, i testi e i marchi appartengono a KOVANE o ai suoi licenzianti. Ti concediamo una licenza personale e non trasferibile per tutto il tempo in cui hai un account.

7. Responsabilità
Rispondiamo dei danni causati con dolo o colpa grave e nei casi previsti da norme inderogabili. Per il resto non rispondiamo dei danni indiretti né di quelli dovuti a eventi al di fuori del nostro ragionevole controllo.

8. Modifiche e cessazione
Possiamo aggiornare queste condizioni quando i nostri servizi cambiano; ti avviseremo nell'app prima che le modifiche importanti abbiano effetto. Puoi smettere di usare l'app in qualsiasi momento ed eliminare l'account in Impostazioni > Gestione account; i tuoi dati verranno quindi cancellati o resi anonimi come descritto nell'Informativa sulla privacy.

9. Contatti
Domande su queste condizioni: support@kovane.test`,
  privacyPolicy: `Informativa sulla privacy KOVANE

Ultimo aggiornamento: 15 gennaio 2027

Questa informativa spiega quali dati personali raccolgono l'app Quenby e i servizi cloud di KOVANE, per quali finalità e quali scelte hai a disposizione.

1. Dati raccolti
- Account: indirizzo e-mail o numero di telefono, password (conservata solo come hash), nickname, avatar, data di nascita, sesso e paese o regione.
- Accesso con WeChat o Apple: l'identificativo del fornitore e, se lo consenti, il nome o l'indirizzo e-mail che ci trasmette.
- Dispositivi: identificativi, modello, versione del firmware, stato e dati d'uso come livello dell'acqua, durata di pompa e filtro e segnalazioni di guasto. Durante la configurazione l'app invia nome e password della rete Wi-Fi solo al dispositivo; non conserviamo la tua password Wi-Fi.
- Animali: i profili, le foto, le vaccinazioni e i promemoria che inserisci.
- Telefono: modello, versione del sistema, versione dell'app, lingua, fuso orario e identificativo delle notifiche push.
- Posizione: solo quando usi una funzione di localizzazione, come un recinto virtuale, e con il tuo consenso.

2. Finalità
Creare e proteggere il tuo account, collegare e controllare i dispositivi, inviarti gli avvisi richiesti, fornire assistenza clienti, gestire gli ordini e migliorare la stabilità dei nostri servizi. Non vendiamo i tuoi dati personali.

3. Autorizzazioni
Bluetooth e posizione servono a trovare e configurare i dispositivi vicini; fotocamera e galleria a scansionare codici e scegliere immagini; le notifiche ad avvisi e messaggi. Puoi revocare ogni autorizzazione nelle impostazioni del telefono; le funzioni che ne hanno bisogno smetteranno di funzionare.

4. Condivisione
Condividiamo i dati solo con i familiari che inviti su un dispositivo condiviso (vedono quel dispositivo e il suo stato), con i fornitori che ospitano i nostri server e inviano e-mail, SMS e notifiche push, vincolati per contratto alle nostre istruzioni, e quando la legge lo richiede.

5. Conservazione e sicurezza
I dati viaggiano su connessioni cifrate e sono conservati su server protetti da controlli di accesso. Li conserviamo finché esiste il tuo account e li cancelliamo o rendiamo anonimi entro 30 giorni dalla sua eliminazione, salvo obblighi di legge.

6. I tuoi diritti
Hai diritto di accesso, rettifica, cancellazione, limitazione, portabilità e opposizione, e puoi revocare il consenso. Elimini l'account in Impostazioni > Gestione account. Puoi inoltre proporre reclamo a un'autorità di controllo per la protezione dei dati.

7. Minori
L'app non è destinata a minori di 14 anni. Se ritieni che un minore ci abbia fornito dati personali, contattaci e li cancelleremo.

8. Modifiche e contatti
Ti informeremo nell'app delle modifiche importanti a questa informativa. Contatti: support@kovane.test`,
}

/**
 * The text is Arabic and is stored in reading order, with Latin names and Western digits mixed
 * into the sentences. The object has no field for direction, so laying it out from right to left
 * is left to whatever displays it. An editor may show mixed lines in an order that differs from
 * the stored one; when changing a line with a name, a number or the ">" of the menu path, check
 * the characters themselves and not their place on screen. Section numbers and hyphen bullets come
 * first in the stored line, as in English, so a pattern anchored at the line start works here too.
 */
const sa: AgreementTexts = {
  userAgreement: `اتفاقية المستخدم لـ KOVANE

آخر تحديث: 15 يناير 2027

مرحبًا بك في Quenby، تطبيق KOVANE للمنتجات الذكية للحيوانات الأليفة. تنظّم هذه الاتفاقية العلاقة بينك وبين KOVANE في استخدام تطبيق Quenby وحساب KOVANE الخاص بك والخدمات السحابية لأجهزتك. بتسجيلك أو بتسجيل دخولك تؤكد أنك قرأت هذه الاتفاقية ووافقت عليها.

1. حسابك
يمكنك التسجيل باستخدام بريد إلكتروني أو رقم هاتف، أو تسجيل الدخول بحساب جهة خارجية مدعوم. احتفظ بكلمة المرور ورموز التحقق لنفسك؛ إذ يُعدّ أي نشاط يتم عبر حسابك صادرًا عنك. أبلغنا فورًا إذا اشتبهت في إساءة استخدامه. يجوز لنا تجميد أي حساب يخالف هذه الاتفاقية أو القانون، وسنبلغك بالسبب متى سُمح لنا بذلك.

2. الأجهزة والخدمات
يتيح لك التطبيق إضافة أجهزة KOVANE مثل نوافير المياه الذكية، وتوصيلها بشبكة Wi-Fi، والتحكم فيها، وتلقي التنبيهات بشأن مستوى الماء والفلتر والأعطال، ومشاركة الجهاز مع أفراد عائلتك. تعتمد بعض الوظائف على شبكتك وإعدادات البلوتوث والموقع في هاتفك وعلى خوادمنا؛ ونحن نسعى إلى إبقائها متاحة، لكن لا يمكننا ضمان خدمة دون انقطاع. قد يقدّم التطبيق تحديثات للبرنامج الثابت؛ يُرجى إبقاء الجهاز قيد التشغيل أثناء التحديث.

3. معلومات الحيوانات الأليفة
ملفات حيواناتك وسجلات التطعيم والملاحظات مخصّصة لاستخدامك الشخصي. لا يُعدّ أي محتوى في التطبيق استشارة بيطرية؛ استشر طبيبًا بيطريًا بشأن صحة حيوانك.

4. المتجر والطلبات
تبيع KOVANE أو البائع المذكور في صفحة المنتج المنتجاتِ المعروضة في متجر التطبيق. تسري الأسعار وشروط التوصيل وخدمة ما بعد البيع المعروضة وقت الطلب، ولا يمسّ ذلك حقوقك القانونية كمستهلك.

5. الاستخدام المقبول
لا تستخدم التطبيق لأغراض غير مشروعة، ولا تصل إلى حسابات أو أجهزة لا تخصّك، ولا تعطّل خدماتنا، ولا تنسخ التطبيق أو تفكّ ترجمته أو تعيد بيعه. يجب أن يكون لك حق مشاركة المحتوى الذي ترفعه، مثل الصور الرمزية وصور الحيوانات.

6. الملكية الفكرية
التطبيق وتصميمه ونصوصه وعلاماته التجارية مملوكة لـ KOVANE أو لمانحي التراخيص لها. نمنحك ترخيصًا شخصيًا غير قابل للتحويل لاستخدام التطبيق طوال مدة وجود حسابك.

7. المسؤولية
نتحمّل المسؤولية عن الأضرار الناتجة عن العمد أو الإهمال الجسيم وفي الحالات التي ينص عليها القانون الإلزامي. وفيما عدا ذلك، لا نتحمّل المسؤولية عن الأضرار غير المباشرة أو الأضرار الناجمة عن أحداث خارجة عن سيطرتنا المعقولة.

8. التعديلات والإنهاء
يجوز لنا تحديث هذه الاتفاقية عند تغيّر خدماتنا، وسنبلغك داخل التطبيق قبل سريان أي تغيير مهم. يمكنك التوقف عن استخدام التطبيق في أي وقت وحذف حسابك من الإعدادات > إدارة الحساب، ثم نحذف بياناتك أو نجعلها مجهولة الهوية وفقًا لسياسة الخصوصية.

9. التواصل
للاستفسارات حول هذه الاتفاقية: support@kovane.test`,
  privacyPolicy: `سياسة الخصوصية لـ KOVANE

آخر تحديث: 15 يناير 2027

توضّح هذه السياسة البيانات الشخصية التي يجمعها تطبيق Quenby والخدمات السحابية لـ KOVANE، والغرض من جمعها، والخيارات المتاحة لك.

1. البيانات التي نجمعها
- الحساب: البريد الإلكتروني أو رقم الهاتف، وكلمة المرور (تُحفظ بصيغة تجزئة فقط)، والاسم المستعار، والصورة الرمزية، وتاريخ الميلاد، والجنس، والبلد أو المنطقة.
- تسجيل الدخول عبر WeChat أو Apple: معرّف الجهة المزوّدة، والاسم أو البريد الإلكتروني الذي ترسله إلينا إذا سمحت بذلك.
- الأجهزة: معرّفات الجهاز والطراز وإصدار البرنامج الثابت والحالة وبيانات الاستخدام مثل مستوى الماء وعمر المضخة والفلتر وتقارير الأعطال. أثناء الإعداد يرسل التطبيق اسم شبكة Wi-Fi وكلمة مرورها إلى الجهاز فقط، ولا نحتفظ بكلمة مرور شبكتك.
- الحيوانات الأليفة: الملفات والصور وسجلات التطعيم والملاحظات التي تدخلها.
- الهاتف: الطراز وإصدار النظام وإصدار التطبيق واللغة والمنطقة الزمنية ومعرّف الإشعارات الفورية.
- الموقع: فقط عند استخدامك ميزة تعتمد على الموقع، مثل السياج الجغرافي، وبإذنك.

2. أوجه الاستخدام
إنشاء حسابك وحمايته، وتوصيل أجهزتك والتحكم فيها، وإرسال الإشعارات التي طلبتها، وتقديم خدمة العملاء، ومعالجة الطلبات، وتحسين استقرار خدماتنا. نحن لا نبيع بياناتك الشخصية.

3. الأذونات
يُستخدم البلوتوث والموقع للعثور على الأجهزة القريبة وإعدادها، والكاميرا ومعرض الصور لمسح الرموز واختيار الصور، والإشعارات لتنبيهات الأجهزة والرسائل. يمكنك سحب أي إذن من إعدادات هاتفك، وعندها تتوقف الوظائف التي تحتاج إليه.

4. المشاركة
لا نشارك البيانات إلا مع أفراد العائلة الذين تدعوهم إلى جهاز مشترك (فيرون ذلك الجهاز وحالته)، ومع مزوّدي الخدمات الذين يستضيفون خوادمنا ويرسلون رسائل البريد الإلكتروني والرسائل القصيرة والإشعارات الفورية والملتزمين تعاقديًا بتعليماتنا، وعندما يقتضي القانون ذلك.

5. التخزين والأمان
تُنقل البيانات عبر اتصالات مشفّرة وتُخزَّن على خوادم محمية بضوابط وصول. نحتفظ بها ما دام حسابك قائمًا، ونحذفها أو نجعلها مجهولة الهوية خلال 30 يومًا من حذف الحساب، ما لم يُلزمنا القانون بالاحتفاظ بها مدة أطول.

6. حقوقك
يمكنك عرض ملفك الشخصي وتصحيحه داخل التطبيق، وسحب موافقتك، وطلب نسخة من بياناتك، وحذف حسابك من الإعدادات > إدارة الحساب.

7. الأطفال
التطبيق غير موجّه للأطفال دون 14 عامًا. إذا كنت تعتقد أن طفلًا قدّم إلينا بيانات شخصية، فتواصل معنا وسنحذفها.

8. التعديلات والتواصل
سنبلغك داخل التطبيق بأي تغييرات مهمة على هذه السياسة. للتواصل: support@kovane.test`,
}

/**
 * The Record type demands an entry for each member of `AgreementLang`, so extending the union
 * without adding a text fails type-checking here. Shorthand properties turn each constant's name
 * into its key, so renaming a constant changes the lookup key. The keys are not those that
 * `requestLanguage` returns: "de-DE" gives `de`, a key here, but "zh-Hans", "zh-Hant" and "ja" are
 * none and need mapping to `zh`, `hk` and `jp` before a lookup. `Object.freeze` is shallow: it
 * stops entries being added, replaced or removed, while the inner text objects stay ordinary
 * objects shared by all importers.
 */
export const AGREEMENTS: Readonly<Record<AgreementLang, AgreementTexts>> = Object.freeze({
  zh,
  hk,
  en,
  jp,
  ko,
  de,
  fr,
  es,
  it,
  sa,
})
