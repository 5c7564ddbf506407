/*
 * Pairs routes with the ionicons outline drawing for their menu entry, each an SVG held as a
 * string.
 */
import {
  calendarOutline,
  chatbubblesOutline,
  heartOutline,
  informationCircleOutline,
  megaphoneOutline,
  notificationsOutline,
  personCircleOutline,
  receiptOutline,
  restaurantOutline,
  starOutline,
  carOutline,
  phonePortraitOutline,
  giftOutline,
} from 'ionicons/icons';
import type { RouteName } from '../../app/routes';

/**
 * Partial, so a lookup can give undefined: home, order and search, for example, have no icon here.
 * Keys must be existing route names.
 */
export const MENU_ICONS: Partial<Record<RouteName, string>> = {
  Sections: restaurantOutline,
  reserve: calendarOutline,
  News: megaphoneOutline,
  Plazius: giftOutline,
  Pushes: notificationsOutline,
  personal: personCircleOutline,
  AboutRest: informationCircleOutline,
  AboutDelivery: carOutline,
  reviews: starOutline,
  favorites: heartOutline,
  OrderHistory: receiptOutline,
  feedback: chatbubblesOutline,
  AboutApp: phonePortraitOutline,
};
