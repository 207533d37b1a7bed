/**
 * The app's own texts (none of them a setting), one row per language. English names the keys;
 * every other row lists its texts in the same order, so that the bundle carries each key's name
 * once rather than once per language. Wording follows each platform's own (Android's "Open
 * navigation drawer", its "Cancel" and "OK").
 */
export const ENGLISH = {
  openDrawer: 'Open navigation drawer',
  closeDrawer: 'Close navigation drawer',
  drawer: 'Navigation drawer',
  bottomNav: 'Bottom navigation bar',
  loading: 'Loading…',
  authTitle: 'Authentication Required',
  username: 'Username',
  password: 'Password',
  cancel: 'Cancel',
  ok: 'OK',
  /** {host}: the server that asks. */
  authAsks: '{host} asks for a user name and password.',
  /** {host}: the server; {realm}: the name it gives the protected area. */
  authAsksRealm: '{host} asks for a user name and password for “{realm}”.',
  cameraRequired: 'Camera permission is required.',
  microphoneRequired: 'Microphone permission is required.',
  locationRequired: 'Location permission is required.',
  /** A snack bar's button that opens what the message is about. */
  open: 'Open',
  popup: 'Pop-up window',
  close: 'Close',
  /** {file}: the downloaded file's name. */
  openFailed: '{file} could not be opened.',
  signInNoAccount: 'Google sign-in: there is no Google account on this device.',
  signInNoPlayServices: 'Google sign-in needs Google Play services, which this device lacks.',
  signInNetwork: 'Google sign-in: no connection. Try again when you are online.',
  signInFailed: 'Google sign-in did not work. Try again later.',
} as const;

export type StringKey = keyof typeof ENGLISH;
export type AppStrings = { readonly [K in StringKey]: string };

/** How many texts a row holds: one per key of ENGLISH (the strings tests compare the two). */
type TextCount = 23;

/** A row's texts, one a line, between a line break at its start and one at its end. */
type Texts<S extends string> = S extends `\n${infer Rest}` ? Lines<Rest> : [];
type Lines<S extends string> = S extends `${infer Text}\n${infer Rest}`
  ? [Text, ...Lines<Rest>]
  : [];
type CountedRow<S extends string> = Texts<S>['length'] extends TextCount
  ? S
  : `needs ${TextCount} texts, one a line`;

// prettier-ignore
export const LANGUAGES = [
  'en', 'de', 'fr', 'es', 'pt', 'it', 'nl', 'tr', 'pl', 'ar', 'hi', 'ja', 'zh-Hans',
] as const;
export type Language = (typeof LANGUAGES)[number];

// One text per language rather than an array of texts, which costs the Android bundle a string
// entry and a load for each text; a row is split once, when it is chosen. The build carries the
// rows of Latin scripts percent-escaped (scripts/babel-ascii-texts.js).
// prettier-ignore
const ROW_TEXTS = {
  de: `
Navigationsleiste öffnen
Navigationsleiste schließen
Navigationsleiste
Untere Navigationsleiste
Wird geladen…
Authentifizierung erforderlich
Nutzername
Passwort
Abbrechen
OK
{host} fordert einen Nutzernamen und ein Passwort an.
{host} fordert einen Nutzernamen und ein Passwort für „{realm}“ an.
Kameraberechtigung erforderlich.
Mikrofonberechtigung erforderlich.
Standortberechtigung erforderlich.
Öffnen
Pop-up-Fenster
Schließen
{file} konnte nicht geöffnet werden.
Google-Anmeldung: Auf diesem Gerät ist kein Google-Konto vorhanden.
Für die Google-Anmeldung sind Google Play-Dienste erforderlich, die auf diesem Gerät fehlen.
Google-Anmeldung: Keine Verbindung. Versuche es noch einmal, wenn du online bist.
Die Google-Anmeldung hat nicht funktioniert. Versuche es später noch einmal.
`,
  fr: `
Ouvrir le panneau de navigation
Fermer le panneau de navigation
Panneau de navigation
Barre de navigation inférieure
Chargement…
Authentification requise
Nom d’utilisateur
Mot de passe
Annuler
OK
{host} demande un nom d’utilisateur et un mot de passe.
{host} demande un nom d’utilisateur et un mot de passe pour « {realm} ».
L’autorisation d’accès à l’appareil photo est requise.
L’autorisation d’accès au micro est requise.
L’autorisation d’accès à la position est requise.
Ouvrir
Fenêtre pop-up
Fermer
Impossible d’ouvrir {file}.
Connexion avec Google : aucun compte Google sur cet appareil.
La connexion avec Google nécessite les services Google Play, absents de cet appareil.
Connexion avec Google : aucune connexion. Réessayez lorsque vous serez en ligne.
La connexion avec Google a échoué. Réessayez plus tard.
`,
  es: `
Abrir panel de navegación
Cerrar panel de navegación
Panel de navegación
Barra de navegación inferior
Cargando…
Se requiere autenticación
Nombre de usuario
Contraseña
Cancelar
Aceptar
{host} solicita un nombre de usuario y una contraseña.
{host} solicita un nombre de usuario y una contraseña para «{realm}».
Se necesita permiso para usar la cámara.
Se necesita permiso para usar el micrófono.
Se necesita permiso para acceder a la ubicación.
Abrir
Ventana emergente
Cerrar
No se ha podido abrir {file}.
Inicio de sesión con Google: no hay ninguna cuenta de Google en este dispositivo.
Para iniciar sesión con Google se necesitan los servicios de Google Play, que no están en este dispositivo.
Inicio de sesión con Google: no hay conexión. Vuelve a intentarlo cuando tengas conexión.
No se ha podido iniciar sesión con Google. Inténtalo de nuevo más tarde.
`,
  pt: `
Abrir gaveta de navegação
Fechar gaveta de navegação
Gaveta de navegação
Barra de navegação inferior
Carregando…
Autenticação necessária
Nome de usuário
Senha
Cancelar
OK
{host} solicita um nome de usuário e uma senha.
{host} solicita um nome de usuário e uma senha para “{realm}”.
É necessária a permissão da câmera.
É necessária a permissão do microfone.
É necessária a permissão de localização.
Abrir
Janela pop-up
Fechar
Não foi possível abrir {file}.
Login do Google: não há uma Conta do Google neste dispositivo.
O login do Google precisa do Google Play Services, que não está neste dispositivo.
Login do Google: sem conexão. Tente novamente quando estiver on-line.
Não foi possível fazer login com o Google. Tente novamente mais tarde.
`,
  it: `
Apri riquadro di navigazione
Chiudi riquadro di navigazione
Riquadro di navigazione
Barra di navigazione inferiore
Caricamento…
Autenticazione richiesta
Nome utente
Password
Annulla
OK
{host} richiede un nome utente e una password.
{host} richiede un nome utente e una password per “{realm}”.
È necessaria l’autorizzazione per la fotocamera.
È necessaria l’autorizzazione per il microfono.
È necessaria l’autorizzazione per la posizione.
Apri
Finestra popup
Chiudi
Impossibile aprire {file}.
Accesso con Google: su questo dispositivo non è presente alcun account Google.
L’accesso con Google richiede Google Play Services, non presente su questo dispositivo.
Accesso con Google: nessuna connessione. Riprova quando sei online.
Accesso con Google non riuscito. Riprova più tardi.
`,
  nl: `
Navigatiemenu openen
Navigatiemenu sluiten
Navigatiemenu
Navigatiebalk onderaan
Laden…
Verificatie vereist
Gebruikersnaam
Wachtwoord
Annuleren
OK
{host} vraagt om een gebruikersnaam en wachtwoord.
{host} vraagt om een gebruikersnaam en wachtwoord voor ‘{realm}’.
Toestemming voor de camera is vereist.
Toestemming voor de microfoon is vereist.
Toestemming voor de locatie is vereist.
Openen
Pop-upvenster
Sluiten
{file} kan niet worden geopend.
Inloggen met Google: er is geen Google-account op dit apparaat.
Voor inloggen met Google zijn Google Play-services nodig, die dit apparaat niet heeft.
Inloggen met Google: geen verbinding. Probeer het opnieuw als je online bent.
Inloggen met Google is mislukt. Probeer het later opnieuw.
`,
  tr: `
Gezinme çekmecesini aç
Gezinme çekmecesini kapat
Gezinme çekmecesi
Alt gezinme çubuğu
Yükleniyor…
Kimlik doğrulama gerekli
Kullanıcı adı
Şifre
İptal
Tamam
{host} bir kullanıcı adı ve şifre istiyor.
{host}, “{realm}” için bir kullanıcı adı ve şifre istiyor.
Kamera izni gerekli.
Mikrofon izni gerekli.
Konum izni gerekli.
Aç
Pop-up pencere
Kapat
{file} açılamadı.
Google ile oturum açma: Bu cihazda Google Hesabı yok.
Google ile oturum açmak için bu cihazda bulunmayan Google Play Hizmetleri gerekir.
Google ile oturum açma: Bağlantı yok. İnternete bağlandığınızda tekrar deneyin.
Google ile oturum açılamadı. Daha sonra tekrar deneyin.
`,
  pl: `
Otwórz panel nawigacji
Zamknij panel nawigacji
Panel nawigacji
Dolny pasek nawigacji
Ładowanie…
Wymagane uwierzytelnienie
Nazwa użytkownika
Hasło
Anuluj
OK
{host} prosi o nazwę użytkownika i hasło.
{host} prosi o nazwę użytkownika i hasło dla „{realm}”.
Wymagane jest uprawnienie do aparatu.
Wymagane jest uprawnienie do mikrofonu.
Wymagane jest uprawnienie do lokalizacji.
Otwórz
Wyskakujące okienko
Zamknij
Nie można otworzyć pliku {file}.
Logowanie przez Google: na tym urządzeniu nie ma konta Google.
Logowanie przez Google wymaga Usług Google Play, których brak na tym urządzeniu.
Logowanie przez Google: brak połączenia. Spróbuj ponownie, gdy będziesz online.
Nie udało się zalogować przez Google. Spróbuj ponownie później.
`,
  ar: `
فتح درج التنقل
إغلاق درج التنقل
درج التنقل
شريط التنقل السفلي
جارٍ التحميل…
المصادقة مطلوبة
اسم المستخدم
كلمة المرور
إلغاء
حسنًا
يطلب {host} اسم مستخدم وكلمة مرور.
يطلب {host} اسم مستخدم وكلمة مرور لـ «{realm}».
يلزم الحصول على إذن الكاميرا.
يلزم الحصول على إذن الميكروفون.
يلزم الحصول على إذن الموقع.
فتح
نافذة منبثقة
إغلاق
تعذّر فتح {file}.
تسجيل الدخول باستخدام Google: لا يتوفّر حساب Google على هذا الجهاز.
يتطلّب تسجيل الدخول باستخدام Google خدمات Google Play، وهي غير متوفّرة على هذا الجهاز.
تسجيل الدخول باستخدام Google: لا يتوفّر اتصال. يُرجى إعادة المحاولة عند الاتصال بالإنترنت.
تعذّر تسجيل الدخول باستخدام Google. يُرجى إعادة المحاولة لاحقًا.
`,
  hi: `
नेविगेशन ड्रॉअर खोलें
नेविगेशन ड्रॉअर बंद करें
नेविगेशन ड्रॉअर
नीचे का नेविगेशन बार
लोड हो रहा है…
पुष्टि करना ज़रूरी है
उपयोगकर्ता नाम
पासवर्ड
रद्द करें
ठीक है
{host} उपयोगकर्ता नाम और पासवर्ड मांग रहा है.
{host} “{realm}” के लिए उपयोगकर्ता नाम और पासवर्ड मांग रहा है.
कैमरे की अनुमति ज़रूरी है.
माइक्रोफ़ोन की अनुमति ज़रूरी है.
जगह की जानकारी की अनुमति ज़रूरी है.
खोलें
पॉप-अप विंडो
बंद करें
{file} को खोला नहीं जा सका.
Google से साइन इन: इस डिवाइस पर कोई Google खाता नहीं है.
Google से साइन इन करने के लिए Google Play सेवाएं ज़रूरी हैं, जो इस डिवाइस पर नहीं हैं.
Google से साइन इन: कोई कनेक्शन नहीं है. ऑनलाइन होने पर फिर से कोशिश करें.
Google से साइन इन नहीं हो सका. बाद में फिर से कोशिश करें.
`,
  ja: `
ナビゲーション ドロワーを開く
ナビゲーション ドロワーを閉じる
ナビゲーション ドロワー
下部のナビゲーション バー
読み込んでいます…
認証が必要です
ユーザー名
パスワード
キャンセル
OK
{host} がユーザー名とパスワードを求めています。
{host} が「{realm}」のユーザー名とパスワードを求めています。
カメラの権限が必要です。
マイクの権限が必要です。
位置情報の権限が必要です。
開く
ポップアップ ウィンドウ
閉じる
{file} を開けませんでした。
Google ログイン: このデバイスには Google アカウントがありません。
Google ログインには Google Play 開発者サービスが必要ですが、このデバイスにはありません。
Google ログイン: 接続されていません。オンラインになってからもう一度お試しください。
Google でログインできませんでした。しばらくしてからもう一度お試しください。
`,
  'zh-Hans': `
打开抽屉式导航栏
关闭抽屉式导航栏
抽屉式导航栏
底部导航栏
正在加载…
需要进行身份验证
用户名
密码
取消
确定
{host} 要求提供用户名和密码。
{host} 要求提供“{realm}”的用户名和密码。
需要相机权限。
需要麦克风权限。
需要位置信息权限。
打开
弹出式窗口
关闭
无法打开{file}。
Google 登录：此设备上没有 Google 帐号。
Google 登录需要 Google Play 服务，但此设备上没有。
Google 登录：无网络连接。请在联网后重试。
Google 登录失败。请稍后重试。
`,
} as const;

export const ROWS: { readonly [L in Exclude<Language, 'en'>]: string } = ROW_TEXTS satisfies {
  readonly [L in keyof typeof ROW_TEXTS]: CountedRow<(typeof ROW_TEXTS)[L]>;
};

/** A row's texts in the order of ENGLISH. */
export const rowTexts = (row: string): readonly string[] => row.slice(1, -1).split('\n');
