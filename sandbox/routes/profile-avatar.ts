// The profile photo: upload, the current address, and the photo itself (no token: an image request
// carries none, and the random name is what keeps it unguessed).
import { z } from 'zod';
import { avatarBytes, avatarName, avatarUrl, readAvatar, saveAvatar } from '../avatar';
import type { RouteArea } from '../context';
import { requireUser, svcRefusal, validBody } from '../reply';

/**
 * Stores a customer's photo after readAvatar has accepted it, and hands back its address and its
 * bytes. Upload and address look-up go by the signed-in user, the image route by the file name
 * alone. The image field stays unknown in the schema so that readAvatar words the refusal, even
 * for a number.
 */
const uploadBody = z.object({ image: z.unknown() });

export const profileAvatarRoutes: RouteArea = (api, ctx) => {
  api.get('/api/avatar', requireUser(ctx), (c) => {
    const name = avatarName(ctx.db, c.get('user').id);
    return c.json({ status: true, url: name ? avatarUrl(ctx.db, ctx.publicOrigin, name) : '' });
  });

  api.post('/api/avatar', requireUser(ctx), async (c) => {
    const { image } = await validBody(c, uploadBody, svcRefusal);
    const photo = readAvatar(image);
    if (!photo.ok) return c.json(svcRefusal(photo.msg));
    const name = saveAvatar(ctx.db, c.get('user').id, photo.jpeg, ctx.now());
    return c.json({ status: true, msg: 'Profile photo saved', url: avatarUrl(ctx.db, ctx.publicOrigin, name) });
  });

  api.get('/avatars/:file', (c) => {
    // Other than 24 lower-case hex digits and .jpg nothing reaches the database; such a name ends
    // in the same 404 as an unknown photo.
    const match = /^([0-9a-f]{24})\.jpg$/.exec(c.req.param('file'));
    const jpeg = match ? avatarBytes(ctx.db, match[1]) : undefined;
    if (!jpeg) return c.json({ status: false, message: 'Not found' }, 404);
    return c.body(new Uint8Array(jpeg), 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'private, max-age=3600' });
  });
};
