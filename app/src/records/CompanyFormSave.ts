import { looseEmail, putById, savedCompanies, type Company, type Workspace } from '@tillbrook/core';
import { companyFormText } from './messages';

const PREFIX = /^[A-Za-z0-9-]{0,10}$/;
/** 1 to 999999999, without sign, point or leading zero. */
const NEXT_NUMBER = /^[1-9][0-9]{0,8}$/;

/** A new company's working copy. */
export const emptyCompany: Company = { name: '', email: '', phone: '', address: '' };

/**
 * The first reason the company cannot be saved, or "" when it can. Checked in this order. The quote numbering
 * is optional: an empty quote prefix or next quote number is not saved.
 */
export function companyProblem(
  working: Company,
  nextNumberText: string,
  hasLogo: boolean,
  nextQuoteNumberText = '',
): string {
  const name = working.name.trim();
  const email = working.email.trim();
  if (!name || (email !== '' && !looseEmail(email))) return companyFormText.nameOrEmail;
  if (!PREFIX.test((working.prefix ?? '').trim())) return companyFormText.prefix;
  if (!NEXT_NUMBER.test(nextNumberText.trim())) return companyFormText.nextNumber;
  if (!PREFIX.test((working.quotePrefix ?? '').trim())) return companyFormText.quotePrefixProblem;
  const nextQuote = nextQuoteNumberText.trim();
  if (nextQuote !== '' && !NEXT_NUMBER.test(nextQuote)) return companyFormText.nextQuoteNumberProblem;
  if (!hasLogo) return companyFormText.noLogo;
  return '';
}

/**
 * The stored record: exactly these fields in this order, every text trimmed; anything else is dropped. The quote
 * prefix and next quote number are kept only when filled.
 */
export function companyRecord(
  working: Company,
  nextNumberText: string,
  id: string,
  logoId?: string,
  nextQuoteNumberText = '',
): Company {
  const text = (value: string | undefined) => (value ?? '').trim();
  const quotePrefix = text(working.quotePrefix);
  const nextQuote = nextQuoteNumberText.trim();
  return {
    name: text(working.name),
    email: text(working.email),
    phone: text(working.phone),
    address: text(working.address),
    website: text(working.website),
    taxNumber: text(working.taxNumber),
    bankAccount: text(working.bankAccount),
    prefix: text(working.prefix),
    nextNumber: Number(nextNumberText.trim()),
    ...(quotePrefix ? { quotePrefix } : {}),
    ...(nextQuote ? { nextQuoteNumber: Number(nextQuote) } : {}),
    id,
    ...(logoId ? { logoId } : {}),
  };
}

export type CompanySave = {
  company: Company;
  /** A newly chosen logo, stored under the company's new `logoId`. */
  logo?: { id: string; uri: string };
};

/**
 * Puts the company in place of the one with its id among the saved companies, or at the end. Logos only grow:
 * issued invoices go on showing the logo they were issued with. The first company is mirrored in `business`.
 */
export function saveCompany(workspace: Workspace, { company, logo }: CompanySave): Workspace {
  const companies = putById(savedCompanies(workspace), company);
  const logos = logo ? { ...workspace.logos, [logo.id]: logo.uri } : workspace.logos;
  const business = companies[0].id === company.id ? company : workspace.business;
  return { ...workspace, companies, business, ...(logos ? { logos } : {}) };
}
