// The profile photo: kept for the launch as one address, shown in every header profile button and on
// the profile page, fetched again when those pages show, and changed from the profile page.
import { firstText } from '../../auth/failure-text';
import { API_BASE } from '../../config';
import { apiFetch, type ApiReply } from '../../core/api';
import { listen } from '../../core/dom/scope';
import { showToast } from '../../core/feedback/toast';
import type { PageContext } from '../../core/page-context';
import { launch } from '../../core/storage';
import { addToInbox } from '../../notify/inbox';
import { avatarAddress, cssUrl } from './avatar-address';
import { resizeAvatar } from './resize-avatar';
import './avatar-photo.css';

const KEY = 'avatarUrl';
const TARGETS = '.profile-btn, .profile-avatar';
const WITH_PHOTO = 'has-photo';

/** Stores the secure form of the address, or forgets the photo when there is none. */
function storeAvatar(value: unknown): void {
  const address = avatarAddress(value);
  if (address) launch.set(KEY, address);
  else launch.remove(KEY);
}

function targets(): HTMLElement[] {
  return Array.from(document.querySelectorAll(TARGETS)).filter((target): target is HTMLElement => target instanceof HTMLElement);
}

function paint(address: string | undefined): void {
  for (const target of targets()) {
    if (address) target.style.backgroundImage = cssUrl(address);
    else target.style.removeProperty('background-image');
    target.classList.toggle(WITH_PHOTO, address !== undefined);
  }
}

let shown = 0;

/** Shows the stored photo once it has loaded; a photo that will not load is shown as none. */
async function showAvatar(): Promise<void> {
  const turn = ++shown;
  // Read through the checker again: launch storage is the page's to change too.
  const address = avatarAddress(launch.get(KEY));
  if (!address) {
    paint(undefined);
    return;
  }
  const picture = new Image();
  picture.src = address;
  let loaded = true;
  try {
    await picture.decode();
  } catch {
    loaded = false;
  }
  // A later call knows better: its address may be newer than this one.
  if (turn === shown) paint(loaded ? address : undefined);
}

export async function refreshAvatar(): Promise<void> {
  void showAvatar();
  let reply: ApiReply;
  try {
    reply = await apiFetch(`${API_BASE}/api/avatar`, { method: 'GET' });
  } catch {
    return;
  }
  if (reply.status === false) return;
  if (typeof reply.url === 'string' && reply.url.trim()) storeAvatar(reply.url);
  else launch.remove(KEY);
  void showAvatar();
}

async function upload(file: File): Promise<void> {
  let image: string;
  try {
    image = await resizeAvatar(file);
  } catch {
    // Nothing was sent: the file is no picture this phone can read, whatever its name says.
    showToast('Could not read that picture', 'error', { message: 'Choose a photo in JPEG or PNG format.' });
    return;
  }
  let reply: ApiReply;
  try {
    reply = await apiFetch(`${API_BASE}/api/avatar`, { method: 'POST', body: JSON.stringify({ image }) });
  } catch {
    showToast('Could not upload the photo', 'error', { message: 'Check your connection and try again.' });
    return;
  }
  const address = reply.status === true ? avatarAddress(reply.url) : undefined;
  if (!address) {
    showToast('Photo not saved', 'error', { message: firstText(reply.msg, reply.message) ?? 'Please try again.' });
    return;
  }
  launch.set(KEY, address);
  void showAvatar();
  showToast('Profile photo updated', 'success', { message: 'It will show on the website too.' });
  addToInbox('Profile photo updated', 'Your new photo also shows on the website.', undefined, 'activity');
}

export function bindAvatar({ content, signal }: PageContext): void {
  const avatar = content.querySelector('.profile-avatar');
  const picker = content.querySelector('#avatarPicker');
  if (!(avatar instanceof HTMLButtonElement) || !(picker instanceof HTMLInputElement)) return;
  void showAvatar();
  listen(avatar, 'click', () => picker.click(), signal);
  listen(picker, 'change', async () => {
    const file = picker.files?.[0];
    // Cleared at once, so that choosing the same file again still counts as a choice.
    picker.value = '';
    if (!file) return;
    if (!file.type.startsWith('image/')) {
      showToast('Please choose a photo', 'warning');
      return;
    }
    avatar.classList.add('is-uploading');
    avatar.disabled = true;
    avatar.setAttribute('aria-busy', 'true');
    try {
      await upload(file);
    } finally {
      avatar.classList.remove('is-uploading');
      avatar.disabled = false;
      avatar.removeAttribute('aria-busy');
    }
  }, signal);
}
