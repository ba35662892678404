// Every API family of the sandbox. Each family module adds its routes and seeds its records, in this
// order: a family may read what an earlier one seeded.
import type { FamilyModule } from '../core.ts'
import auth from './auth.ts'
import user from './user.ts'
import app from './app.ts'
import home from './home.ts'
import pay from './pay.ts'
import upload from './upload.ts'
import map from './map.ts'
import hosted from './hosted.ts'
import relation from './relation.ts'
import roles from './roles.ts'
import settings from './settings.ts'
import mycenter from './mycenter.ts'
import address from './address.ts'
import verify from './verify.ts'
import orders from './orders.ts'
import express from './express.ts'
import refund from './refund.ts'
import stats from './stats.ts'
import account from './account.ts'
import article from './article.ts'
import suggest from './suggest.ts'
import discovery from './discovery.ts'
import cart from './cart.ts'
import checkout from './checkout.ts'
import bankcard from './bankcard.ts'
import wallet from './wallet.ts'
import product from './product.ts'
import store from './store.ts'
import auctionOrders from './auctionOrders.ts'
import auction from './auction.ts'
import bills from './bills.ts'
import merchantPay from './merchantPay.ts'
import transfer from './transfer.ts'
import consign from './consign.ts'

/**
 * Joins the family modules into one ordered list, and the position of some entries carries a
 * dependency. Discovery stands after home because its seed step reads home's lots and categories.
 * MerchantPay stands after product and store, and its seed step sets its own stores in the
 * merchants map, replacing an entry with the same id. Reading a later family's data is fine inside
 * a request handler, as home does with discovery, but not in a seed step. A new family has to be
 * both imported and placed here.
 */
export const families: FamilyModule[] = [
  auth,
  user,
  app,
  home,
  pay,
  upload,
  map,
  hosted,
  relation,
  roles,
  settings,
  mycenter,
  address,
  verify,
  orders,
  express,
  refund,
  stats,
  account,
  article,
  suggest,
  discovery,
  cart,
  checkout,
  bankcard,
  wallet,
  product,
  store,
  auctionOrders,
  auction,
  bills,
  merchantPay,
  transfer,
  consign,
]
