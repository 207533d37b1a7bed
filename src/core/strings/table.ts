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
} as const;

export type StringKey = keyof typeof ENGLISH;
export type AppStrings = { readonly [K in StringKey]: string };

/** One text per key, in the order of ENGLISH; the compiler checks the count. */
// prettier-ignore
type Row = readonly [
  string, string, string, string, string, string, string, string, string,
  string, string, string, string, string, string, string, string, string,
];

// prettier-ignore
export const LANGUAGES = [
  'en', 'de', 'fr', 'es', 'pt', 'it', 'nl', 'tr', 'pl', 'ar', 'hi', 'ja', 'zh-Hans',
] as const;
export type Language = (typeof LANGUAGES)[number];

// prettier-ignore
export const ROWS: { readonly [L in Exclude<Language, 'en'>]: Row } = {
  de: [
    'Navigationsleiste öffnen', 'Navigationsleiste schließen', 'Navigationsleiste',
    'Untere Navigationsleiste', 'Wird geladen…', 'Authentifizierung erforderlich', 'Nutzername',
    'Passwort', 'Abbrechen', 'OK', '{host} fordert einen Nutzernamen und ein Passwort an.',
    '{host} fordert einen Nutzernamen und ein Passwort für „{realm}“ an.',
    'Kameraberechtigung erforderlich.', 'Mikrofonberechtigung erforderlich.',
    'Standortberechtigung erforderlich.', 'Öffnen', 'Pop-up-Fenster', 'Schließen',
  ],
  fr: [
    'Ouvrir le panneau de navigation', 'Fermer le panneau de navigation', 'Panneau de navigation',
    'Barre de navigation inférieure', 'Chargement…', 'Authentification requise',
    'Nom d’utilisateur', 'Mot de passe', 'Annuler', 'OK',
    '{host} demande un nom d’utilisateur et un mot de passe.',
    '{host} demande un nom d’utilisateur et un mot de passe pour « {realm} ».',
    'L’autorisation d’accès à l’appareil photo est requise.',
    'L’autorisation d’accès au micro est requise.',
    'L’autorisation d’accès à la position est requise.', 'Ouvrir', 'Fenêtre pop-up', 'Fermer',
  ],
  es: [
    'Abrir panel de navegación', 'Cerrar panel de navegación', 'Panel de navegación',
    'Barra de navegación inferior', 'Cargando…', 'Se requiere autenticación', 'Nombre de usuario',
    'Contraseña', 'Cancelar', 'Aceptar', '{host} solicita un nombre de usuario y una contraseña.',
    '{host} solicita un nombre de usuario y una contraseña para «{realm}».',
    'Se necesita permiso para usar la cámara.', 'Se necesita permiso para usar el micrófono.',
    'Se necesita permiso para acceder a la ubicación.', 'Abrir', 'Ventana emergente', 'Cerrar',
  ],
  pt: [
    'Abrir gaveta de navegação', 'Fechar gaveta de navegação', 'Gaveta de navegação',
    'Barra de navegação inferior', 'Carregando…', 'Autenticação necessária', 'Nome de usuário',
    'Senha', 'Cancelar', 'OK', '{host} solicita um nome de usuário e uma senha.',
    '{host} solicita um nome de usuário e uma senha para “{realm}”.',
    'É necessária a permissão da câmera.', 'É necessária a permissão do microfone.',
    'É necessária a permissão de localização.', 'Abrir', 'Janela pop-up', 'Fechar',
  ],
  it: [
    'Apri riquadro di navigazione', 'Chiudi riquadro di navigazione', 'Riquadro di navigazione',
    'Barra di navigazione inferiore', 'Caricamento…', 'Autenticazione richiesta', 'Nome utente',
    'Password', 'Annulla', 'OK', '{host} richiede un nome utente e una password.',
    '{host} richiede un nome utente e una password per “{realm}”.',
    'È necessaria l’autorizzazione per la fotocamera.',
    'È necessaria l’autorizzazione per il microfono.',
    'È necessaria l’autorizzazione per la posizione.', 'Apri', 'Finestra popup', 'Chiudi',
  ],
  nl: [
    'Navigatiemenu openen', 'Navigatiemenu sluiten', 'Navigatiemenu', 'Navigatiebalk onderaan',
    'Laden…', 'Verificatie vereist', 'Gebruikersnaam', 'Wachtwoord', 'Annuleren', 'OK',
    '{host} vraagt om een gebruikersnaam en wachtwoord.',
    '{host} vraagt om een gebruikersnaam en wachtwoord voor ‘{realm}’.',
    'Toestemming voor de camera is vereist.', 'Toestemming voor de microfoon is vereist.',
    'Toestemming voor de locatie is vereist.', 'Openen', 'Pop-upvenster', 'Sluiten',
  ],
  tr: [
    'Gezinme çekmecesini aç', 'Gezinme çekmecesini kapat', 'Gezinme çekmecesi',
    'Alt gezinme çubuğu', 'Yükleniyor…', 'Kimlik doğrulama gerekli', 'Kullanıcı adı', 'Şifre',
    'İptal', 'Tamam', '{host} bir kullanıcı adı ve şifre istiyor.',
    '{host}, “{realm}” için bir kullanıcı adı ve şifre istiyor.', 'Kamera izni gerekli.',
    'Mikrofon izni gerekli.', 'Konum izni gerekli.', 'Aç', 'Pop-up pencere', 'Kapat',
  ],
  pl: [
    'Otwórz panel nawigacji', 'Zamknij panel nawigacji', 'Panel nawigacji',
    'Dolny pasek nawigacji', 'Ładowanie…', 'Wymagane uwierzytelnienie', 'Nazwa użytkownika',
    'Hasło', 'Anuluj', 'OK', '{host} prosi o nazwę użytkownika i hasło.',
    '{host} prosi o nazwę użytkownika i hasło dla „{realm}”.',
    'Wymagane jest uprawnienie do aparatu.', 'Wymagane jest uprawnienie do mikrofonu.',
    'Wymagane jest uprawnienie do lokalizacji.', 'Otwórz', 'Wyskakujące okienko', 'Zamknij',
  ],
  ar: [
    'فتح درج التنقل', 'إغلاق درج التنقل', 'درج التنقل', 'شريط التنقل السفلي', 'جارٍ التحميل…',
    'المصادقة مطلوبة', 'اسم المستخدم', 'كلمة المرور', 'إلغاء', 'حسنًا',
    'يطلب {host} اسم مستخدم وكلمة مرور.', 'يطلب {host} اسم مستخدم وكلمة مرور لـ «{realm}».',
    'يلزم الحصول على إذن الكاميرا.', 'يلزم الحصول على إذن الميكروفون.',
    'يلزم الحصول على إذن الموقع.', 'فتح', 'نافذة منبثقة', 'إغلاق',
  ],
  hi: [
    'नेविगेशन ड्रॉअर खोलें', 'नेविगेशन ड्रॉअर बंद करें', 'नेविगेशन ड्रॉअर', 'नीचे का नेविगेशन बार',
    'लोड हो रहा है…', 'पुष्टि करना ज़रूरी है', 'उपयोगकर्ता नाम', 'पासवर्ड', 'रद्द करें', 'ठीक है',
    '{host} उपयोगकर्ता नाम और पासवर्ड मांग रहा है.',
    '{host} “{realm}” के लिए उपयोगकर्ता नाम और पासवर्ड मांग रहा है.',
    'कैमरे की अनुमति ज़रूरी है.', 'माइक्रोफ़ोन की अनुमति ज़रूरी है.',
    'जगह की जानकारी की अनुमति ज़रूरी है.', 'खोलें', 'पॉप-अप विंडो', 'बंद करें',
  ],
  ja: [
    'ナビゲーション ドロワーを開く', 'ナビゲーション ドロワーを閉じる', 'ナビゲーション ドロワー',
    '下部のナビゲーション バー', '読み込んでいます…', '認証が必要です', 'ユーザー名', 'パスワード',
    'キャンセル', 'OK', '{host} がユーザー名とパスワードを求めています。',
    '{host} が「{realm}」のユーザー名とパスワードを求めています。', 'カメラの権限が必要です。',
    'マイクの権限が必要です。', '位置情報の権限が必要です。', '開く', 'ポップアップ ウィンドウ',
    '閉じる',
  ],
  'zh-Hans': [
    '打开抽屉式导航栏', '关闭抽屉式导航栏', '抽屉式导航栏', '底部导航栏', '正在加载…',
    '需要进行身份验证', '用户名', '密码', '取消', '确定', '{host} 要求提供用户名和密码。',
    '{host} 要求提供“{realm}”的用户名和密码。', '需要相机权限。', '需要麦克风权限。',
    '需要位置信息权限。', '打开', '弹出式窗口', '关闭',
  ],
};
