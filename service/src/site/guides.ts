// The three guides the Root & ROM screen links to. Written for a phone owner, not a developer:
// what the thing is, how to check it on their own phone, and what to weigh before acting.
import { html, type Html } from './html';

/**
 * Title and lead are plain strings, while body is Html and has to come from the html tag, so the
 * compiler rejects an ordinary string there. None of the three bodies has a ${…} insertion: each
 * is fixed text, built once when the module loads. Inside the backticks a literal backtick or "${"
 * would need escaping, and HTML's own characters are written as entities where they matter.
 * Readonly stops assignments at compile time only; the objects are not frozen.
 */
export type Guide = Readonly<{ slug: string; title: string; lead: string; body: Html }>;

/**
 * The order of the advice matters here. Unlocking wipes the phone, so "back up before you start"
 * stands with the first cost. Undoing runs the other way: remove the root app, flash the maker's
 * firmware, and lock last, since locking over modified software can leave a phone that will not
 * boot. The bootloader guide repeats that locking rule, so change both together. The text also
 * names the Scan tab, its root row and the integrity grade; nothing ties these words to the app,
 * so renaming them there means editing them here by hand.
 */
const rooting: Guide = {
  slug: 'what-is-rooting',
  title: 'What rooting does, and what it costs you',
  lead: 'Rooting gives you, and any app you allow, the power of the operating system itself. That power is real, and so is the price.',
  body: html`
<h2>What “root” means</h2>
<p>Android runs every app in its own sandbox under its own user. The one account that may do anything — read every app's data, change system files, stop any process — is <code>root</code>. A stock phone never hands it out. “Rooting” installs a small program (today almost always Magisk or KernelSU) that lets apps ask for root, and shows you a prompt each time one does.</p>

<h2>What you can do with it</h2>
<ul>
  <li>Block an app's network access at the firewall, without a VPN slot.</li>
  <li>Disable components or whole system apps your maker installed and will not let you remove.</li>
  <li>Back up an app together with its private data, and restore it on another phone.</li>
  <li>Read files outside the shared storage, such as <code>/data</code>, to see what an app keeps.</li>
</ul>
<p>Kestrune's root features go through its own daemon and ask before every change that cannot be undone at once.</p>

<h2>What it costs</h2>
<ul>
  <li><strong>Your data, once.</strong> Rooting first needs an unlocked bootloader, and unlocking wipes the phone. Back up before you start.</li>
  <li><strong>Apps that refuse to run.</strong> Banking, payment, some games and streaming apps check Play Integrity. An unlocked bootloader alone usually fails the strongest check, and contactless payment may stop working.</li>
  <li><strong>Updates get harder.</strong> Monthly security updates may fail to install, or remove root when they do. You have to patch each new boot image again.</li>
  <li><strong>A weaker lock.</strong> With the bootloader unlocked, someone holding your phone can boot their own software. Your lock screen still protects encrypted data, but the phone no longer proves its own system is untouched.</li>
  <li><strong>A bigger blast radius.</strong> An app you grant root can do anything. Grant it only to apps you trust, and deny prompts you did not expect.</li>
  <li><strong>Warranty.</strong> Some makers record the unlock permanently and may refuse repairs under warranty.</li>
</ul>

<h2>Is my phone rooted?</h2>
<p>Open Kestrune's <strong>Scan</strong> tab and run a scan: the root row says whether it found signs of root, and the integrity grade sums up root and bootloader together. A rooting app you did not install yourself is a warning sign: remove it, or reset the phone.</p>

<h2>Undoing it</h2>
<p>Uninstall the root app from inside itself (Magisk has “Uninstall → Complete”), flash your maker's original firmware, and only then lock the bootloader again. Locking with modified software on the phone can leave it unable to boot.</p>

<p class="note">Rule of thumb: root a phone you use to tinker, not the one that holds your bank, your work profile and your two-factor codes.</p>
`,
};

/**
 * The three getprop commands and the values explained below them run in the same order:
 * verifiedbootstate gives green or orange, device_state gives locked or unlocked, flash.locked
 * gives 1 or 0. Moving one command means moving its values too. The lines inside the pre element
 * start at the left margin because a browser shows leading spaces there, so indenting them to
 * match the list would shift them on the page. In the colour table both green and yellow are
 * locked states, differing in whose key signed the system; orange is the unlocked one.
 */
const bootloader: Guide = {
  slug: 'check-bootloader-status',
  title: "How to read your device's bootloader status",
  lead: 'The bootloader decides what software your phone will start. Whether it is locked tells you whether the phone can still vouch for its own system.',
  body: html`
<h2>Locked, unlocked, and verified boot</h2>
<p>On every start the bootloader checks the system's signature before running it — this is <em>verified boot</em>. When it is <strong>locked</strong>, only software signed by your maker starts. When it is <strong>unlocked</strong>, anything starts, and the phone says so.</p>
<p>Android names the result with a colour:</p>
<table>
  <tr><th>State</th><th>What it means</th></tr>
  <tr><td><strong>green</strong></td><td>Locked, and the system is the maker's own. This is how a phone should leave the shop.</td></tr>
  <tr><td><strong>yellow</strong></td><td>Locked, but to a key the owner installed (for example a custom system like GrapheneOS). Fine if you did it on purpose.</td></tr>
  <tr><td><strong>orange</strong></td><td>Unlocked. Any software can start; the phone shows a warning at every boot.</td></tr>
  <tr><td><strong>red</strong></td><td>The check failed: the system is damaged or tampered with. Do not trust the phone until it is reflashed.</td></tr>
</table>

<h2>Check it in Kestrune</h2>
<p>Run a scan on the <strong>Scan</strong> tab. The bootloader row shows the lock state and the properties it was read from, so you can see the evidence, not just a verdict.</p>

<h2>Check it yourself</h2>
<ol>
  <li><strong>Watch the boot screen.</strong> An unlocked phone shows a warning such as “The bootloader is unlocked and software integrity cannot be guaranteed” or an orange notice for a few seconds at start-up.</li>
  <li><strong>Look in Developer options.</strong> Settings → About phone → tap <em>Build number</em> seven times, then Settings → System → Developer options. If <em>OEM unlocking</em> is greyed out with “Bootloader is already unlocked”, it is unlocked.</li>
  <li><strong>Ask the phone over USB.</strong> With USB debugging on and <code>adb</code> installed on a computer:
<pre><code>adb shell getprop ro.boot.verifiedbootstate
adb shell getprop ro.boot.vbmeta.device_state
adb shell getprop ro.boot.flash.locked</code></pre>
  <code>green</code>, <code>locked</code> and <code>1</code> mean locked; <code>orange</code>, <code>unlocked</code> and <code>0</code> mean unlocked. Not every maker sets all three.</li>
  <li><strong>Ask the bootloader itself.</strong> <code>adb reboot bootloader</code>, then <code>fastboot getvar unlocked</code> (or <code>fastboot oem device-info</code> on some phones). Reboot with <code>fastboot reboot</code>.</li>
</ol>

<h2>Bought it second-hand?</h2>
<p>An unlocked bootloader you did not unlock means someone else had full control of the software. Reset the phone, flash the maker's firmware, and lock it again before you sign in to anything.</p>

<h2>Changing it</h2>
<p>Unlocking (<code>fastboot flashing unlock</code>) and locking (<code>fastboot flashing lock</code>) both <strong>erase everything</strong> on the phone. Lock only with the maker's untouched firmware installed, or the phone may refuse to start.</p>
`,
};

/**
 * Two spots in the command block depend on exact characters. "&gt;" is the entity for ">", so the
 * reader sees a normal redirect into log.txt. "$(adb shell pidof …)" uses a round bracket, so the
 * template leaves it as text for the reader's shell; with a curly one it would become an insertion
 * and break the module. The recipe for catching a fault relies on its order: -c empties the
 * buffers, the problem is reproduced, and -d prints what was kept and stops, so the saved file
 * holds little besides the fault.
 */
const logcat: Guide = {
  slug: 'what-is-logcat',
  title: 'What logcat is and when to read it',
  lead: "Logcat is your phone's running diary: every app and system part writes short lines into it. When something misbehaves, the reason is usually there.",
  body: html`
<h2>What is in it</h2>
<p>Each line has a time, the process that wrote it, a <em>tag</em> naming the part of the app, and a priority:</p>
<table>
  <tr><th>Letter</th><th>Priority</th><th>Use</th></tr>
  <tr><td><code>V</code> / <code>D</code></td><td>verbose, debug</td><td>developer chatter</td></tr>
  <tr><td><code>I</code></td><td>info</td><td>normal events</td></tr>
  <tr><td><code>W</code></td><td>warning</td><td>something unexpected, recovered from</td></tr>
  <tr><td><code>E</code> / <code>F</code></td><td>error, fatal</td><td>what you are usually looking for</td></tr>
</table>
<p>Lines go into separate buffers: <code>main</code> (apps), <code>system</code>, <code>crash</code> (stack traces of apps that crashed) and <code>events</code>. They are kept in memory only, and the oldest are dropped as new ones arrive, so read soon after the problem.</p>

<h2>When it helps</h2>
<ul>
  <li>An app closes by itself: the <code>crash</code> buffer has the exact error.</li>
  <li>Something drains the battery or keeps waking the phone: repeated lines from one tag point at it.</li>
  <li>A developer asks for “a log” in a bug report.</li>
</ul>

<h2>Reading it</h2>
<p>Since Android 4.1 an ordinary app can read only its own lines, so you read logcat from a computer with <code>adb</code> (USB debugging on):</p>
<pre><code>adb logcat -d &gt; log.txt            # everything kept so far, then stop
adb logcat -b crash -d              # only recent crashes
adb logcat *:E                      # only errors, live; Ctrl+C to stop
adb logcat --pid=$(adb shell pidof -s com.example.app)   # one app
adb logcat -c                       # clear, then reproduce the problem</code></pre>
<p>The clean way to catch a fault: clear with <code>-c</code>, make the problem happen, then save with <code>-d</code>. Search the file for <code>FATAL EXCEPTION</code> or the app's package name.</p>

<h2>Before you share a log</h2>
<p class="note">Logs can hold account names, e-mail addresses, Wi-Fi names, locations and file names. Read through a log before you send it, send it only to the developer who asked, and prefer a short excerpt around the error to the whole file. A full <code>adb bugreport</code> holds far more and is best kept to people you trust.</p>
`,
};

/**
 * The single constants are not exported, so a new guide reaches the rest of the service only once
 * it is added here. The list must stay below them: a const read before its declaration has run
 * throws when the module loads. Array order is rooting, bootloader, logcat, and anything that
 * walks the list meets them that way. The three slugs differ, and a new one should differ as well,
 * so that a slug points to one guide.
 */
export const GUIDES: readonly Guide[] = [rooting, bootloader, logcat];
