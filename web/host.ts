// The page around the phone: profile, colour scheme, stored state and the system Back button.
import { PROFILES, PROFILE_IDS, isProfileId, type ProfileId } from '../sim/profiles';
import type { PhoneControls } from './phone';

const params = new URLSearchParams(window.location.search);
const profileParam = params.get('profile');
const profile: ProfileId = isProfileId(profileParam) ? profileParam : 'rooted';

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`index.html lacks #${id}`);
  return found as T;
}

const frame = element<HTMLIFrameElement>('phone');
const select = element<HTMLSelectElement>('profile');
const description = element<HTMLParagraphElement>('profile-desc');
const status = element<HTMLDivElement>('status');
const schemeButton = element<HTMLButtonElement>('scheme');

const phoneParams = new URLSearchParams(params);
phoneParams.set('profile', profile);
frame.src = `phone.html?${phoneParams.toString()}`;

for (const id of PROFILE_IDS) {
  const option = document.createElement('option');
  option.value = id;
  option.textContent = `${id} — ${PROFILES[id].title}`;
  option.selected = id === profile;
  select.append(option);
}
description.textContent = PROFILES[profile].description;

function phone(): PhoneControls | undefined {
  return (frame.contentWindow as unknown as { kestrunePhone?: PhoneControls } | null)?.kestrunePhone;
}

function say(text: string): void {
  status.textContent = text;
}

function showScheme(): void {
  const dark = phone()?.scheme() === 'dark';
  schemeButton.textContent = dark ? 'Light scheme' : 'Dark scheme';
}

select.addEventListener('change', () => {
  const next = new URLSearchParams(params);
  next.set('profile', select.value);
  window.location.search = next.toString();
});

element<HTMLButtonElement>('back').addEventListener('click', () => {
  const taken = phone()?.back() ?? false;
  say(taken ? '' : 'Back: nothing took it (the app would close).');
});

schemeButton.addEventListener('click', () => {
  const controls = phone();
  if (!controls) return;
  controls.setScheme(controls.scheme() === 'dark' ? 'light' : 'dark');
  showScheme();
});

element<HTMLButtonElement>('reset').addEventListener('click', () => {
  phone()?.resetStoredState();
  say('Stored state cleared; phone restarted.');
  frame.contentWindow?.location.reload();
});

frame.addEventListener('load', () => {
  showScheme();
});

window.addEventListener('message', event => {
  if (event.origin === window.location.origin && (event.data as { type?: unknown })?.type === 'kestrune:exit') {
    say('The app closed itself.');
  }
});
