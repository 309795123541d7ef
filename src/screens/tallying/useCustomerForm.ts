/*
 * Runs a customer form from its first values to the saved record. On opening it loads the places
 * of the starting country and the customer levels, and each picker choice or text edit becomes a
 * functional update of one form state. Replies that arrive late are checked against placeOf, and
 * handlers that wait read the latest form through formRef. A VAT lookup can fill in name and
 * address. Submitting sends an update for an edited customer or a create otherwise, and a landed
 * write removes the page with a result for its opener.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { isFrameFailure, type ReplyMap } from '../../api/ApiFrame';
import type { WriteVerdict } from '../../api/checkedWrite';
import {
  customerAfter,
  customerCreateWrite,
  customerUpdateWrite,
  type CustomerBody,
} from '../../api/customerEndpoints';
import type { Row } from '../../api/readBacks';
import { usePageEntry } from '../../app/usePageEntry';
import { useNavigator } from '../../app/useNavigator';
import { CityModel } from '../../models/CityModel';
import { CountryModel } from '../../models/CountryModel';
import { CustomerGrade } from '../../models/CustomerGrade';
import { Customers } from '../../models/Customers';
import { PurchaseOrderStatus } from '../../models/PurchaseOrderStatus';
import { recordList } from '../../models/read';
import { StatesModel } from '../../models/StatesModel';
import { vatLookup } from '../../platform/vat-lookup';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { checkServerResponse2, getServerErrorMsg } from '../../utils/replyChecks';
import { SpHelper } from '../../utils/SpHelper';
import { failureTold } from '../../utils/replyText';
import { ToastUtils } from '../../utils/ToastUtils';
import { landed, sendWrite } from '../../utils/writeOutcome';
import {
  customerBody,
  euTaxMirror,
  formFromCustomer,
  newCustomerForm,
  startCountry,
  stateLocked,
  storedCountries,
  type CustomerFormState,
  type TaxType,
  type TextField,
} from './customerForm';
import type { Place, PlacePick } from './placePickerRules';
import { vatFill, vatRequest } from './vatAddress';
import { fetchCities, fetchStates } from './placeLoaders';

/**
 * Shows why a write failed, once: the server's message, or the client's own failure in words.
 * A failure the client told already and the e-mail refusal (the reply check's toast) show nothing.
 */
export function toastRefusal(reply: ReplyMap): void {
  if (failureTold(reply)) return;
  // Client failures are ruled out first, so only a server's msg is compared. The match is on the
  // exact text; the same sentence in other words would be toasted.
  if (!isFrameFailure(reply) && reply.msg === 'Email must be a valid email address') return;
  ToastUtils.show(getServerErrorMsg(reply));
}

/**
 * The customer a create made: the server's record in its reply, or the one found after a lost
 * answer, with what the form sent onto it.
 */
function createdCustomer(verdict: WriteVerdict<Row>, body: CustomerBody): Customers | null {
  // Other verdicts carry no record to read, and the caller then falls back to true.
  if (verdict.kind !== 'found' && verdict.kind !== 'done') return null;
  try {
    return verdict.kind === 'found'
      ? customerAfter(verdict.held, body)
      : Customers.fromJson(verdict.reply.data);
  } catch (e) {
    // The write has already succeeded here, so an unreadable record is logged and given as null
    // instead of being thrown into the save's failure path.
    log.warn('created customer unreadable:', e);
    return null;
  }
}

/** The customer form's state, its loaders and its actions. */
export function useCustomerForm(edited: Customers | null) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const [api] = useState(() => new ApiProvider());
  // The stored countries, and the country the form starts with.
  const [start] = useState(() => {
    const listed = storedCountries(SpHelper.getStorage('countryList', ''));
    const base = edited ? formFromCustomer(edited) : newCustomerForm();
    const country = startCountry(base.country, listed, SpHelper.getStorage('chainCountry', ''));
    return { countries: listed, form: { ...base, country } };
  });
  const [form, setForm] = useState<CustomerFormState>(start.form);
  const countries = start.countries;
  const [states, setStates] = useState<readonly StatesModel[]>([]);
  const [cities, setCities] = useState<readonly CityModel[]>([]);
  const [levels, setLevels] = useState<readonly CustomerGrade[]>([]);
  const [saving, setSaving] = useState(false);
  // Locks out a second Submit at once; the saving state would still be false for a tap handled
  // before the next render.
  const savingRef = useRef(false);
  // The country whose states and cities may still land; a reply for another one is dropped.
  const placeOf = useRef<number | null>(null);
  // Holds the last committed form, so a handler that has waited for a dialog or a reply does not
  // work with the values of the render it started in.
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  }, [form]);

  // Rebuilt when t changes, so the labels follow the language. The second argument is the value
  // kept in form.taxType, by which taxLabel finds its label again.
  const taxTypes = useMemo(
    () => [
      new PurchaseOrderStatus(t('customer_company_tax'), 'vat'),
      new PurchaseOrderStatus(t('person_tax'), 'person'),
    ],
    [t],
  );

  const loadStates = useCallback(
    async (country: CountryModel) => {
      const list = await fetchStates(api, country);
      if (list !== null && placeOf.current === country.id) setStates(list);
      // Null stands both for a failed load and for a country no longer chosen; chooseCity then
      // leaves the state as it is.
      return placeOf.current === country.id ? list : null;
    },
    [api],
  );
  const loadCities = useCallback(
    async (country: CountryModel) => {
      const list = await fetchCities(api, country);
      if (list !== null && placeOf.current === country.id) setCities(list);
    },
    [api],
  );

  // Start: the starting country's places, and the levels.
  useEffect(() => {
    const country = start.form.country;
    if (country) {
      // placeOf starts as null, so it has to be set before loading or the replies for the starting
      // country would be dropped.
      placeOf.current = country.id;
      void loadStates(country).then(() => loadCities(country));
    }
    void api.getCustomerLevel().then((reply) => {
      if (!checkServerResponse2(reply)) return;
      const list = recordList(reply.data, CustomerGrade.fromJson, 'customer level');
      if (list === null) return;
      setLevels(list);
      const first = list[0];
      // Only an edited customer with a level of its own keeps it. A new customer, or an edited one
      // whose customerLevelId is null, gets the first level of the list.
      const keepsOwn = edited !== null && edited.customerLevelId !== null;
      if (first && !keepsOwn) setForm((f) => ({ ...f, level: first }));
    });
  }, [api, edited, loadStates, loadCities, start]);

  // A dialog that rejects counts as dismissed: the result is undefined and the callers change
  // nothing.
  const pick = <T>(dialog: string, args: unknown) => nav.showDialog<T>(dialog, args).catch(() => undefined);

  const setText = (field: TextField, value: string) =>
    setForm((f) => {
      const texts = { ...f.texts, [field]: value };
      // In the 'vat' type, typing the tax number also rewrites eu_tax_code through euTaxMirror
      // with the current country. Edits to other fields, or under the 'person' type, leave that
      // code alone.
      if (field === 'tax_number' && f.taxType === 'vat') texts.eu_tax_code = euTaxMirror(f.country, value);
      return { ...f, texts };
    });

  const chooseCountry = async () => {
    const c = await pick<Place>('placePicker', { kind: 'country', items: countries } satisfies PlacePick);
    if (!(c instanceof CountryModel)) return;
    placeOf.current = c.id;
    // City and state belong to the former country, so they are cleared in the same update and no
    // render shows them beside the new one.
    setForm((f) => ({ ...f, country: c, city: null, state: null }));
    overlay.showLoading();
    try {
      await loadStates(c);
      await loadCities(c);
    } finally {
      overlay.hideLoading();
    }
  };

  const chooseCity = async () => {
    const city = await pick<Place>('placePicker', { kind: 'city', items: cities } satisfies PlacePick);
    if (!(city instanceof CityModel)) return;
    setForm((f) => ({ ...f, city }));
    // Read after the picker has closed, so the states are loaded for the country the form holds by
    // then.
    const country = formRef.current.country;
    if (!country) return;
    overlay.showLoading();
    try {
      const list = await loadStates(country);
      // A null id never matches, otherwise a city without a stateId would take the first state
      // without an id. With no match the state already in the form stays.
      const state = list?.find((s) => s.id !== null && s.id === city.stateId);
      if (state) setForm((f) => ({ ...f, state }));
    } finally {
      overlay.hideLoading();
    }
  };

  const chooseState = async () => {
    if (stateLocked(form.country, form.city)) return;
    const state = await pick<Place>('placePicker', { kind: 'state', items: states } satisfies PlacePick);
    if (state instanceof StatesModel) setForm((f) => ({ ...f, state }));
  };

  const chooseLevel = async () => {
    const level = await pick<CustomerGrade>('customerGradePicker', { levels });
    if (level) setForm((f) => ({ ...f, level }));
  };

  const chooseTaxType = async () => {
    const type = await pick<PurchaseOrderStatus>('customerTaxPicker', { types: taxTypes });
    // The cast relies on the picker handing back one of taxTypes, whose values are just 'vat' and
    // 'person'.
    if (type) setForm((f) => ({ ...f, taxType: type.value as TaxType }));
  };

  const toggleSurcharge = () => setForm((f) => ({ ...f, surcharge: !f.surcharge }));

  const getTaxCity = async () => {
    const f = formRef.current;
    const ask = vatRequest(f.country?.iso2, f.texts.tax_number);
    // Nothing is looked up for an unusable number: an empty one asks for input by the field's
    // label, and other reasons show the invalid-number message.
    if (!ask.ok) {
      ToastUtils.show(
        ask.reason === 'empty'
          ? `${t('address_input')}:${t('customer_company_tax')}`
          : t('vat_number_invalid'),
      );
      return;
    }
    overlay.showLoading();
    const reply = await vatLookup.lookUp(ask.countryCode, ask.number);
    overlay.hideLoading();
    // The city is read again after the lookup, so a choice made in the meantime is the one vatFill
    // works with.
    const fill = vatFill(reply, cities, states, formRef.current.city);
    if (fill === null) {
      ToastUtils.show(t('vat_lookup_failed'));
      return;
    }
    // Name and street are overwritten, while postcode, city and state change only when the lookup
    // gave one. With a null postcode, a cap of "28001" stays "28001". Other fields keep edits made
    // during the lookup.
    setForm((now) => ({
      ...now,
      texts: {
        ...now.texts,
        company_name: fill.companyName,
        address: fill.street,
        cap: fill.postcode ?? now.texts.cap,
      },
      city: fill.city ?? now.city,
      state: fill.state ?? now.state,
    }));
  };

  const submitData = async () => {
    if (savingRef.current) return;
    const f = formRef.current;
    // A name of blanks alone counts as empty. The check comes before the lock, so the user can
    // correct the name and submit again.
    if (f.texts.company_name.trim() === '') {
      ToastUtils.show(t('tallying_input_company'));
      return;
    }
    const body = customerBody(f, edited);
    savingRef.current = true;
    setSaving(true);
    overlay.showLoading();
    try {
      // One customer per opened form, however often Submit is tapped after a lost answer.
      if (edited) {
        // The id is spread in last, so it wins over an id the body might hold.
        const verdict = await sendWrite(customerUpdateWrite(api, { ...body, id: edited.id }), {
          refusal: 'none',
        });
        overlay.hideLoading();
        if (verdict.kind === 'refused') toastRefusal(verdict.reply);
        if (landed(verdict)) nav.remove(entry.id, true);
        return;
      }
      const verdict = await sendWrite(customerCreateWrite(api, String(entry.id), body), { refusal: 'none' });
      overlay.hideLoading();
      if (verdict.kind === 'refused') toastRefusal(verdict.reply);
      // The opener gets the created customer when it can be read and true otherwise, so a landed
      // create never closes the page with an empty result.
      if (landed(verdict)) nav.remove(entry.id, createdCustomer(verdict, body) ?? true);
    } catch (e) {
      overlay.hideLoading();
      log.warn('customer save failed:', e);
    } finally {
      // Released on every way out, including the early return of an update, so a refused or failed
      // save can be tried again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  return {
    form,
    saving,
    taxLabel: taxTypes.find((x) => x.value === form.taxType)?.label ?? '',
    setText,
    chooseCountry,
    chooseCity,
    chooseState,
    chooseLevel,
    chooseTaxType,
    toggleSurcharge,
    getTaxCity,
    submitData,
  };
}

export type CustomerFormApi = ReturnType<typeof useCustomerForm>;
