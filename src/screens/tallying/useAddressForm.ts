/*
 * Keeps the state of an address form and writes the result as a new or changed address. The
 * starting form comes from the edited address, if there is one, and from stored country settings;
 * text edits and picker choices then go through functional updates. A country choice clears city
 * and state and loads cities, and a city choice loads states to find its own. Submitting checks
 * the form, sends one write at a time and removes the page once the write has landed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { addressCreateWrite, addressUpdateWrite } from '../../api/customerEndpoints';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import type { Address } from '../../models/Address';
import { CityModel } from '../../models/CityModel';
import { CountryModel } from '../../models/CountryModel';
import { StatesModel } from '../../models/StatesModel';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { landed, sendWrite } from '../../utils/writeOutcome';
import {
  addressBody,
  addressFormFrom,
  addressProblem,
  addressStartCountry,
  type AddressField,
  type AddressFormState,
} from './addressForm';
import { stateLocked, storedCountries } from './customerForm';
import { fetchCities, fetchStates } from './placeLoaders';
import type { Place, PlacePick } from './placePickerRules';
import { toastRefusal } from './useCustomerForm';

/** The delivery address form's state, loaders and actions. */
export function useAddressForm(customerId: unknown, edited: Address | null) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const [api] = useState(() => new ApiProvider());
  // The lazy initializer reads storage once, so start stays the same object across renders and the
  // loading effect that depends on it is not run again by an edit.
  const [start] = useState(() => {
    const listed = storedCountries(SpHelper.getStorage('countryList', ''));
    const base = addressFormFrom(edited);
    const country = addressStartCountry(base.country, listed, SpHelper.getStorage('chainCountry', ''));
    return { countries: listed, form: { ...base, country } };
  });
  const countries = start.countries;
  const [form, setForm] = useState<AddressFormState>(start.form);
  const [states, setStates] = useState<readonly StatesModel[]>([]);
  const [cities, setCities] = useState<readonly CityModel[]>([]);
  const [saving, setSaving] = useState(false);
  // The ref changes at once, while the saving state is only seen after a render; two taps within
  // one render are told apart by the ref alone.
  const savingRef = useRef(false);
  // A state or city list for a country no longer chosen is dropped.
  const placeOf = useRef<number | null>(start.form.country?.id ?? null);
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  }, [form]);

  const loadStates = useCallback(
    async (country: CountryModel) => {
      const list = await fetchStates(api, country);
      // Compared after the wait: if country 2 is chosen while the reply for country 1 is under
      // way, placeOf holds 2, so that list is not stored and the caller gets null.
      const current = placeOf.current === country.id;
      if (list !== null && current) setStates(list);
      return current ? list : null;
    },
    [api],
  );
  const loadCities = useCallback(
    async (country: CountryModel) => {
      const list = await fetchCities(api, country);
      const current = placeOf.current === country.id;
      if (list !== null && current) setCities(list);
      return current ? list : null;
    },
    [api],
  );

  useEffect(() => {
    const country = start.form.country;
    if (country) void loadStates(country).then(() => loadCities(country));
  }, [start, loadStates, loadCities]);

  // A rejected dialog becomes undefined, which the instanceof checks in the callers treat as no
  // choice.
  const pick = (args: PlacePick) => nav.showDialog<Place>('placePicker', args).catch(() => undefined);

  const setText = (field: AddressField, value: string) =>
    setForm((f) => ({ ...f, texts: { ...f.texts, [field]: value } }));

  const chooseCountry = async () => {
    const c = await pick({ kind: 'country', items: countries });
    if (!(c instanceof CountryModel)) return;
    // Must be set before loadCities runs, or the reply for the new country would be compared with
    // the old id and dropped.
    placeOf.current = c.id;
    setForm((f) => ({ ...f, country: c, city: null, state: null }));
    // An emptied list also makes chooseCity ask again if the load below brings nothing.
    setCities([]);
    overlay.showLoading();
    try {
      await loadCities(c);
    } finally {
      overlay.hideLoading();
    }
  };

  const chooseCity = async () => {
    const country = formRef.current.country;
    let list: readonly CityModel[] = cities;
    if (list.length === 0 && country) {
      overlay.showLoading();
      try {
        list = (await loadCities(country)) ?? [];
      } finally {
        overlay.hideLoading();
      }
    }
    const city = await pick({ kind: 'city', items: list });
    if (!(city instanceof CityModel)) return;
    setForm((f) => ({ ...f, city }));
    if (!country) return;
    overlay.showLoading();
    try {
      // The null check keeps a state without an id from matching a city without a stateId. With
      // state ids 4 and null, a city with stateId 4 finds the first, and a city with stateId null
      // finds none.
      const found = (await loadStates(country))?.find((s) => s.id !== null && s.id === city.stateId);
      if (found) setForm((f) => ({ ...f, state: found }));
    } finally {
      overlay.hideLoading();
    }
  };

  const chooseState = async () => {
    if (stateLocked(form.country, form.city)) return;
    const state = await pick({ kind: 'state', items: states });
    if (state instanceof StatesModel) setForm((f) => ({ ...f, state }));
  };

  const submitData = async () => {
    if (savingRef.current) return;
    const f = formRef.current;
    const problem = addressProblem(f);
    // Checked before savingRef is set, so a form with a problem can be submitted again straight
    // away.
    if (problem !== null) {
      ToastUtils.show(t(problem));
      return;
    }
    const body = addressBody(f, customerId, edited);
    savingRef.current = true;
    setSaving(true);
    overlay.showLoading();
    try {
      // One address per opened form, however often Submit is tapped after a lost answer.
      const write = edited
        ? addressUpdateWrite(api, { ...body, id: edited.id })
        : addressCreateWrite(api, String(entry.id), body);
      const verdict = await sendWrite(write, { refusal: 'none' });
      overlay.hideLoading();
      if (verdict.kind === 'refused') toastRefusal(verdict.reply);
      // Without a landed verdict the page stays open and keeps its entry.id, so the next Submit
      // hands the same id to addressCreateWrite.
      if (landed(verdict)) nav.remove(entry.id, true);
    } catch (e) {
      overlay.hideLoading();
      log.warn('address save failed:', e);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return { form, saving, setText, chooseCountry, chooseCity, chooseState, submitData };
}

export type AddressFormApi = ReturnType<typeof useAddressForm>;
