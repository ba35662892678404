// Every API family of the sandbox. Each family module adds its routes and seeds its records.
import type { FamilyModule } from '../core.ts'
import app from './app.ts'
import auth from './auth.ts'
import home from './home.ts'
import hosted from './hosted.ts'
import map from './map.ts'
import pay from './pay.ts'
import upload from './upload.ts'
import user from './user.ts'
import relation from './relation.ts'
import roles from './roles.ts'
import discovery from './discovery.ts'
import auction from './auction.ts'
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
import product from './product.ts'
import store from './store.ts'
import consign from './consign.ts'

export const families: FamilyModule[] = [auth, user, app, home, pay, upload, map, hosted, relation, roles]
families.push(settings)
families.push(mycenter)
families.push(address)
families.push(verify)
families.push(orders)
families.push(express)
families.push(refund)
families.push(stats)
families.push(account)
families.push(article)
families.push(suggest)
families.push(discovery)
import cart from './cart.ts'
import checkout from './checkout.ts'
families.push(cart)
families.push(checkout)
import bankcard from './bankcard.ts'
import wallet from './wallet.ts'
families.push(bankcard)
families.push(wallet)
families.push(product)
families.push(store)
import auctionOrders from './auctionOrders.ts'
families.push(auctionOrders)
families.push(auction)
import bills from './bills.ts'
import merchantPay from './merchantPay.ts'
families.push(bills)
families.push(merchantPay)
import transfer from './transfer.ts'
families.push(transfer)
families.push(consign)
