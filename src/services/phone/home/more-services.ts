// The last group of services. It lies below the fold on a phone, so its tiles and their icons come
// with the code the home page fetches once the balance is on screen, not with its first frame.
import piggyIcon from 'bootstrap-icons/icons/piggy-bank.svg?raw';
import peopleIcon from 'bootstrap-icons/icons/people.svg?raw';
import repeatIcon from 'bootstrap-icons/icons/arrow-repeat.svg?raw';
import chatIcon from 'bootstrap-icons/icons/chat-dots.svg?raw';
import bankIcon from 'bootstrap-icons/icons/bank.svg?raw';
import swapIcon from 'bootstrap-icons/icons/arrow-left-right.svg?raw';
import cardIcon from 'bootstrap-icons/icons/credit-card.svg?raw';
import giftIcon from 'bootstrap-icons/icons/gift.svg?raw';
import cashIcon from 'bootstrap-icons/icons/cash-coin.svg?raw';
import planeIcon from 'bootstrap-icons/icons/airplane.svg?raw';
import briefcaseIcon from 'bootstrap-icons/icons/briefcase.svg?raw';
import { groupMarkup, parsedOnce, type ServiceGroup } from './service-grid';

const MORE_SERVICES: ServiceGroup = {
  title: 'Grow & explore',
  tiles: [
    { name: 'Pouch', sub: 'Save toward a goal', badge: 'New', icon: piggyIcon, tone: 'green', control: 'buy-pouch' },
    { name: 'Group Savings', sub: 'Ajo & shared pots', badge: 'New', icon: peopleIcon, tone: 'teal', soon: 'Group savings' },
    { name: 'Auto top-up', sub: 'Repeat airtime, data & TV', badge: 'New', icon: repeatIcon, tone: 'blue', page: 'schedules' },
    { name: 'Bulk SMS', sub: 'Reach customers', badge: 'New', icon: chatIcon, tone: 'teal', control: 'buy-sms' },
    { name: 'Bank Transfer', sub: 'Send to any bank', icon: bankIcon, tone: 'sky', control: 'send-money' },
    { name: 'Send to User', sub: 'Wallet to wallet', badge: 'New', icon: swapIcon, tone: 'violet', control: 'wallet-transfer' },
    { name: 'Virtual Card', sub: 'Pay online globally', badge: 'Soon', icon: cardIcon, tone: 'slate', soon: 'Virtual card' },
    { name: 'Gift Cards', sub: 'Amazon, Steam, Netflix', badge: 'Soon', icon: giftIcon, tone: 'rose', soon: 'Gift cards' },
    { name: 'Airtime to Cash', sub: 'Sell extra airtime', badge: 'New', icon: cashIcon, tone: 'green', control: 'buy-a2c' },
    { name: 'Flights', sub: 'Book tickets fast', badge: 'Soon', icon: planeIcon, tone: 'sky', soon: 'Flight booking' },
    { name: 'CAC Reg.', sub: 'Register your business', badge: 'Soon', icon: briefcaseIcon, tone: 'amber', soon: 'CAC registration' },
  ],
};

/** The group, for the place the services section keeps for it. */
export const moreServices = parsedOnce(() => groupMarkup(MORE_SERVICES));
