// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { CartPage } from './cart/cart.page';
import { ProductDetailPage } from './product-detail/product-detail.page';
import { ProductListPage } from './product-list/product-list.page';

export const SCREENS: AreaScreens<'shop'> = { ProductListPage, ProductDetailPage, CartPage };
