// The service's support channels, written the way an operator types them into the admin panel:
// a local WhatsApp number with spaces, web pages without their scheme.
import type { RouteArea } from '../context';
import { requireUser } from '../reply';

export const SUPPORT_CONTACT = {
  phone: '+234 700 696 7292',
  email: 'support@owopay.test',
  whatsapp: '0803 555 0199',
  instagram: 'instagram.com/owopay.ng',
  telegram: 't.me/owopay_ng',
  facebook: 'https://facebook.com/owopay.ng',
};

export const contactRoutes: RouteArea = (api, ctx) => {
  api.post('/api/contact', requireUser(ctx), (c) => c.json({ status: true, data: SUPPORT_CONTACT }));
};
