/** Text files of the simulated phone, in the scripts its owner writes in. */

export const MEETING_NOTES = `Weekly sync — 14 April 2026

Attendees: Priya, Marcus, Lena, Tomás

1. Release 4.2
   - Crash on resume fixed; waiting for QA sign-off.
   - Play Store rollout starts at 10 %, then 50 % after two days.
2. Support queue
   - 37 open tickets, most about login on older phones.
   - Marcus drafts a help article for "account number not accepted".
3. Offsite
   - Venue booked for 22–23 May. Bring laptops and chargers.

Action items
- [ ] Priya: send the rollout plan by Thursday
- [ ] Lena: review the onboarding copy
- [x] Tomás: renew the test devices' SIM plans
`;

export const GERMAN_SHOPPING = `Einkaufsliste für Samstag

- Äpfel (2 kg, die süßen aus dem Bioladen)
- Brötchen und Laugenbrezeln
- Käse: Gouda, Bergkäse, etwas Würziges
- Müsli ohne Zucker
- Öl für die Pfanne
- Süßigkeiten für Jonas' Geburtstag
- Blumen für Oma — Tulpen, wenn es welche gibt

Nicht vergessen: Pfandflaschen zurückbringen! Größe der Mülltüten: 35 l.
Übrigens: Der Bäcker schließt samstags schon um 13 Uhr.
`;

export const GREEK_TRAVEL = `Σημειώσεις ταξιδιού — Κρήτη

Ημέρα 1: Άφιξη στο Ηράκλειο, παραλαβή αυτοκινήτου στο αεροδρόμιο.
Ημέρα 2: Κνωσός το πρωί (εισιτήρια online), μεσημεριανό στην παλιά πόλη.
Ημέρα 3: Φαράγγι της Σαμαριάς — ξεκινάμε νωρίς, παίρνουμε νερό και καπέλο.
Ημέρα 4: Χανιά, βόλτα στο ενετικό λιμάνι, ηλιοβασίλεμα στον φάρο.

Να θυμηθώ: αντηλιακό, φορτιστής, ταυτότητα, λίγα μετρητά για τις ταβέρνες.
Ευχαριστώ, Μαρία, για τις συμβουλές!
`;

export const RUSSIAN_RECIPE = `Рецепт борща (на 6 порций)

Ингредиенты:
- говядина на кости — 500 г
- свёкла — 2 шт.
- капуста — четверть кочана
- картофель — 3 шт.
- морковь и лук — по 1 шт.
- томатная паста — 2 ст. ложки
- чеснок, лавровый лист, соль, перец
- сметана и укроп для подачи

Приготовление:
1. Сварить бульон (около 1,5 часа), снимая пену.
2. Обжарить лук, морковь и свёклу, добавить томатную пасту.
3. Положить картофель и капусту в бульон, варить 15 минут.
4. Добавить зажарку, чеснок и лавровый лист, довести до кипения.
5. Дать настояться 20 минут. Подавать со сметаной.

Приятного аппетита!
`;

export const JAPANESE_MEMO = `買い物メモ（週末）

・牛乳　1本
・卵　10個入り
・食パン（6枚切り）
・りんご、バナナ
・お米　5kg
・醤油、みりん
・トイレットペーパー

メモ：土曜日の午前中にスーパーへ。ポイントカードを忘れないこと。
日曜日は雨の予報なので、洗濯は金曜日に済ませる。
`;

export const ARABIC_TODO = `قائمة المهام لهذا الأسبوع

١. الاتصال بشركة الكهرباء بخصوص الفاتورة
٢. حجز موعد عند طبيب الأسنان يوم الثلاثاء
٣. شراء هدية عيد ميلاد لسارة
٤. تجديد جواز السفر قبل نهاية الشهر
٥. إرسال التقرير الشهري إلى المدير

ملاحظة: الاجتماع العائلي يوم الجمعة بعد الصلاة.
شكراً لكم وإلى اللقاء!
`;

export const EMOJI_PARTY = `Party plan 🎉

🎂 Cake: chocolate, from the bakery on 5th (order by Wed!)
🎈 Balloons: 30, blue and gold
🍕 Pizza: 6 large — 2 veggie 🌱, 2 pepperoni, 2 margherita
🥤 Drinks: lemonade, sparkling water, juice 🧃
🎶 Playlist: Sam's "Summer hits" ▶️
📸 Someone bring the instant camera

Guests ✅ 18 confirmed · ❓ 4 maybe · ❌ 2 can't come
👨‍👩‍👧‍👦 Families welcome. 🐶 Dogs too!
`;

export const README_MD = `# Documents

Scans, notes and lists synced from the laptop.

| Folder | What |
|---|---|
| Old scans | receipts before 2024 |
| (top level) | current notes |

_Last cleaned up: March 2026._
`;

export const BUDGET_CSV = `month,rent,groceries,transport,utilities,fun,savings
2026-01,1150.00,412.35,89.90,143.20,120.00,300.00
2026-02,1150.00,398.10,89.90,151.75,95.50,300.00
2026-03,1150.00,431.80,64.00,139.40,210.00,250.00
2026-04,1150.00,205.15,89.90,0.00,45.00,0.00
`;

export const RELEASE_NOTES = `Release notes — version 3.8.1

What's new
• Dark theme follows the system setting.
• Faster start-up on phones with many apps.
• Offline mode keeps the last 30 days of data.

Fixes
• The widget no longer shows a blank tile after a reboot.
• Notifications respect Do Not Disturb schedules.
• Fixed a crash when rotating the screen during sign-in.

Known issues
• Bluetooth reconnect can take up to 10 seconds on some headsets.
`;

export const GERMAN_TRIP = `Reiseplan München — Pfingsten

Fr 18:40  ICE 597 ab Köln Hbf, Wagen 12, Platz 54 (reserviert)
Fr 23:17  an München Hbf, Hotel „Zur Isar“, Zimmer schon bezahlt
Sa        Viktualienmarkt, Englischer Garten, abends Biergarten
So        Schloss Nymphenburg, danach Museumsbesuch (Deutsches Museum)
Mo 14:02  Rückfahrt ICE 598, Ankunft 18:35

Kosten bisher: 312,40 € (Bahn) + 258,00 € (Hotel) — Grüße an Jürgen!
`;

export const HOSTS = `127.0.0.1       localhost
::1             ip6-localhost
`;

export const SETUP_SH = `#!/system/bin/sh
# Pushes test fixtures and restarts the app under test.
set -e

PKG=com.example.fieldnotes
TMP=/data/local/tmp

echo "Preparing $PKG…"
am force-stop "$PKG"
pm clear "$PKG" >/dev/null
cp "$TMP/fixtures/"*.json "/data/data/$PKG/files/" 2>/dev/null || true
chown -R "$(stat -c %U /data/data/$PKG)" "/data/data/$PKG/files"
setprop debug.fieldnotes.verbose 1
am start -n "$PKG/.MainActivity"
echo "Done."
`;

/** Every script at once, for a quick look at how the preview copes. */
export const UNICODE_SAMPLER = [
  'Unicode sampler',
  '',
  'English:  The quick brown fox jumps over the lazy dog.',
  'Deutsch:  Falsches Üben von Xylophonmusik quält jeden größeren Zwerg.',
  'Ελληνικά: Ξεσκεπάζω την ψυχοφθόρα βδελυγμία.',
  'Русский:  Съешь же ещё этих мягких французских булок, да выпей чаю.',
  '日本語:    いろはにほへと ちりぬるを わかよたれそ つねならむ',
  'العربية:   نص حكيم له سر قاطع وذو شأن عظيم مكتوب على ثوب أخضر ومغلف بجلد أزرق.',
  'Emoji:    🙂 🚀 🇩🇪 👩🏽‍💻 ❤️‍🔥',
  '',
].join('\n');

export const PREFS_XML = (pkg: string) => `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>
<map>
    <boolean name="onboarding_done" value="true" />
    <string name="last_screen">home</string>
    <int name="launch_count" value="${(pkg.length * 7) % 97 + 3}" />
    <long name="first_launch_ms" value="1741601223000" />
    <string name="theme">system</string>
</map>
`;

export const CHAT_LINES = [
  'Anna: Are we still on for tonight?',
  'Ben: Yes! 19:30 at the usual place 🍜',
  'Anna: Great, I’ll bring the board game',
  'Chloé: Je serai un peu en retard, désolée 😅',
  'Ben: Kein Problem, wir warten.',
  'Dmitri: Буду через 10 минут',
  'Anna: 👍',
  'Yuki: 今から出ます！',
  'Ben: Who has the charger? My phone is at 5 %',
  'Chloé: Moi, dans mon sac.',
] as const;
