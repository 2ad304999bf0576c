/** Records of the content page, FAQ, contact and e-mail sign-up operations. */

export interface PageDetails {
  /** The page body as markup. */
  content: string;
}

export interface FaqCategory {
  /** Sent back as `category` to ask for its questions. */
  name: string;
  faq_category_name: string;
}

export interface FaqEntry {
  name: string;
  question: string;
  /** Markup. */
  answer: string;
}

/** The FAQ entries read as a resource list. */
export interface FaqResource {
  data?: FaqEntry[];
}

/** The enquiry of the contact form, in the order its keys are sent. */
export interface ContactForm {
  username?: string;
  mailid?: string;
  phonenumber?: string;
  subject: string;
  message: string;
}

/** The contact form as its screen hands it over: the JSON text of a `ContactForm`. */
export interface ContactFormRequest {
  data: string;
}

export interface SupportContact {
  /** "Email", "Mobile" or "Whats App"; others may come. */
  contact_type: string;
  contact_detail: string;
}

export interface CustomerSupport {
  contact_info: SupportContact[];
}

/**
 * The notify-me form sends the postal code that is not served as `title` (empty when it has
 * none); the news sign-up sends the address alone.
 */
export type EmailSubscriptionRequest =
  { email: string } | { email: string; title: string | undefined };
