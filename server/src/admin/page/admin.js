'use strict';
// The admin page: plain DOM, every text set as text (never as HTML), every call through api().
(function () {
  const $ = (selector) => document.querySelector(selector);
  const languages = ['ru', 'ar', 'es', 'ko', 'de', 'pt', 'fr', 'hi', 'ja', 'it', 'id'];
  const state = { csrf: null, operator: null, types: [], categories: [], item: null };

  const repairTexts = {
    separatorsNormalised: 'backslashes in paths turned into slashes',
    junkDropped: 'system junk files dropped',
    wrappingFolderStripped: 'a folder around everything removed',
    innerArchiveUnwrapped: 'the archive inside the archive taken out',
    byteOrderMarkStripped: 'byte-order marks removed from JSON',
    uuidRegenerated: 'placeholder UUIDs replaced',
    dependencyRewritten: 'dependencies pointed at the new UUIDs',
    skinNamesAdded: 'skin pack names added',
    skinTextsAdded: 'skin pack texts added',
    innerArchiveRepaired: 'an archive inside repaired',
  };

  function el(tag, props, ...children) {
    const node = document.createElement(tag);
    Object.assign(node, props || {});
    for (const child of children) node.append(child instanceof Node ? child : String(child ?? ''));
    return node;
  }

  function say(text, isError) {
    const status = $('#status');
    status.textContent = text;
    status.className = isError ? 'error' : '';
  }

  // Loads of one list may answer out of order (a save's reload, then a hide's): only the newest
  // call's answer is drawn, so an older one never paints over what the operator just changed.
  function newestOnly() {
    let turn = 0;
    return () => {
      const mine = ++turn;
      return () => mine === turn;
    };
  }
  const itemsTurn = newestOnly();
  const categoriesTurn = newestOnly();
  const serversTurn = newestOnly();
  const inboxTurn = newestOnly();
  const auditTurn = newestOnly();

  class ApiError extends Error {
    constructor(status, body) {
      super(body && body.message ? body.message : `Error ${status}`);
      this.status = status;
      this.body = body;
    }
  }

  async function api(method, path, body) {
    const headers = {};
    if (state.csrf && method !== 'GET') headers['x-csrf-token'] = state.csrf;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`/admin/v1/${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const data = text ? JSON.parse(text) : null;
    if (res.status === 401 && path !== 'session') showSignIn();
    if (!res.ok) throw new ApiError(res.status, data);
    return data;
  }

  /** An upload with a progress bar; XHR because fetch reports no upload progress. */
  function upload(path, file) {
    const bar = $('#upload-progress');
    bar.hidden = false;
    bar.value = 0;
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', `/admin/v1/${path}`);
      xhr.setRequestHeader('content-type', 'application/octet-stream');
      xhr.setRequestHeader('x-csrf-token', state.csrf || '');
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) bar.value = Math.round((e.loaded / e.total) * 100);
      };
      xhr.onload = () => {
        bar.hidden = true;
        let data = null;
        try {
          data = JSON.parse(xhr.responseText);
        } catch (_) {
          data = null;
        }
        if (xhr.status >= 200 && xhr.status < 300) resolve(data);
        else reject(new ApiError(xhr.status, data));
      };
      xhr.onerror = () => {
        bar.hidden = true;
        reject(new ApiError(0, { message: 'The upload broke off' }));
      };
      xhr.send(file);
    });
  }

  function guard(work) {
    return async (event) => {
      if (event && event.preventDefault) event.preventDefault();
      try {
        await work(event);
      } catch (error) {
        say(error.message, true);
      }
    };
  }

  // Signing in

  function showOnly(id) {
    for (const part of ['#sign-in', '#new-password', '#views', '#tabs', '#sign-out'])
      $(part).hidden = true;
    for (const part of id) $(part).hidden = false;
  }

  function showSignIn() {
    state.csrf = null;
    $('#who').textContent = '';
    showOnly(['#sign-in']);
  }

  async function started(session) {
    state.csrf = session.csrf_token;
    state.operator = session.operator;
    $('#who').textContent = `Signed in as ${session.operator.name}`;
    if (session.operator.mustChangePassword) {
      showOnly(['#new-password', '#sign-out']);
      return;
    }
    state.types = session.types || state.types;
    showOnly(['#views', '#tabs', '#sign-out']);
    await openTab('items');
  }

  $('#sign-in').addEventListener(
    'submit',
    guard(async () => {
      const form = $('#sign-in');
      const session = await api('POST', 'session', {
        name: form.name.value,
        password: form.password.value,
      });
      form.password.value = '';
      say('');
      await started({ ...session, ...(await api('GET', 'session')) });
    }),
  );

  $('#new-password').addEventListener(
    'submit',
    guard(async () => {
      const form = $('#new-password');
      await api('POST', 'session/password', {
        current: form.current.value,
        password: form.password.value,
      });
      form.reset();
      say('Password saved: sign in with it.');
      showSignIn();
    }),
  );

  $('#sign-out').addEventListener(
    'click',
    guard(async () => {
      await api('DELETE', 'session');
      showSignIn();
    }),
  );

  // Tabs

  const tabs = {
    items: loadItems,
    categories: loadCategories,
    servers: loadServers,
    inbox: loadInbox,
    audit: loadAudit,
  };

  async function openTab(name) {
    say('');
    for (const button of document.querySelectorAll('#tabs button'))
      button.setAttribute('aria-current', button.dataset.tab === name ? 'page' : 'false');
    for (const key of Object.keys(tabs)) $(`#tab-${key}`).hidden = key !== name;
    await tabs[name]();
  }

  for (const button of document.querySelectorAll('#tabs button'))
    button.addEventListener(
      'click',
      guard(() => openTab(button.dataset.tab)),
    );

  function debounce(fn, ms) {
    let timer = null;
    return () => {
      clearTimeout(timer);
      timer = setTimeout(fn, ms);
    };
  }

  function fillRows(table, rows) {
    const body = $(`${table} tbody`);
    body.replaceChildren(...rows);
  }

  function cells(values) {
    return values.map((v) =>
      v instanceof Node ? el('td', {}, v) : el('td', { textContent: String(v ?? '') }),
    );
  }

  function button(text, onClick) {
    const b = el('button', { type: 'button', textContent: text });
    b.addEventListener('click', guard(onClick));
    return b;
  }

  // Items

  async function loadItems() {
    const newest = itemsTurn();
    const q = $('#item-search').value.trim();
    const data = await api('GET', `items${q ? `?q=${encodeURIComponent(q)}` : ''}`);
    if (!newest()) return;
    fillRows(
      '#item-list',
      data.items.map((item) => {
        const row = el(
          'tr',
          { className: 'clickable' },
          ...cells([
            item.id,
            item.title,
            item.type,
            item.active ? 'yes' : 'hidden',
            item.install_amount,
            item.like_amount,
            item.open_complaints,
          ]),
        );
        row.addEventListener(
          'click',
          guard(() => openItem(item.id)),
        );
        return row;
      }),
    );
  }
  $('#item-search').addEventListener('input', debounce(guard(loadItems), 250));

  async function fillItemForm(item) {
    const form = $('#item-form');
    delete form.dataset.ready;
    state.categories = (await api('GET', 'categories')).items;
    form.type.replaceChildren(
      ...state.types.map((t) => el('option', { value: t, textContent: t })),
    );
    form.title.value = item ? item.title : '';
    form.type.value = item ? item.type : 'maps';
    form.versions.value = item ? item.versions.join(', ') : '';
    form.description.value = item ? item.description || '' : '';
    form.priority.value = item ? item.priority : 0;
    const chosen = new Set(item ? item.categories.map((c) => c.id) : []);
    $('#item-categories').replaceChildren(
      el('legend', { textContent: 'Categories' }),
      ...state.categories
        .filter((c) => c.kind === 'tag')
        .map((c) =>
          el(
            'label',
            {},
            el('input', {
              type: 'checkbox',
              value: String(c.id),
              checked: chosen.has(c.id),
              name: 'category',
            }),
            ` ${c.title}${c.active ? '' : ' (hidden)'}`,
          ),
        ),
    );
    $('#item-heading').textContent = item ? `Item ${item.id}` : 'New item';
    $('#toggle-item').hidden = !item;
    $('#delete-item').hidden = !item;
    $('#item-uploads').hidden = !item;
    if (item) $('#toggle-item').textContent = item.active ? 'Hide' : 'Show';
    form.dataset.ready = item ? String(item.id) : 'new';
  }

  async function openItem(id) {
    const item = await api('GET', `items/${id}`);
    state.item = item;
    $('#item-editor').hidden = false;
    await fillItemForm(item);
    $('#check-result').replaceChildren();
    const picture = $('#item-picture');
    picture.hidden = !item.logo;
    if (item.logo) picture.src = `/images/${item.logo}`;
    $('#item-files').replaceChildren(
      ...item.files.map((f) =>
        el(
          'li',
          {},
          `${f.name} (${f.kind || f.ext}, ${f.size} bytes${f.needs ? `, needs ${f.needs}` : ''}) `,
          button('Remove', async () => {
            await api('DELETE', `items/${item.id}/files/${f.id}`);
            await openItem(item.id);
          }),
        ),
      ),
    );
    $('#item-editor').scrollIntoView();
    const stats = await api('GET', `items/${id}/stats`);
    fillRows(
      '#item-stats',
      stats.days.map((d) => el('tr', {}, ...cells([d.day, d.installs, d.likes, d.unlikes]))),
    );
    const complaints = await api('GET', `inbox/complaints?item=${id}`);
    $('#item-complaints').replaceChildren(
      ...complaints.items.map((c) =>
        el('li', {
          textContent: `${c.created_at.slice(0, 16)} · ${c.minecraft_version || 'no version'} · ${c.report_text || '(no text)'}${c.handled_at ? ' · handled' : ''}`,
        }),
      ),
    );
  }

  $('#new-item').addEventListener(
    'click',
    guard(async () => {
      state.item = null;
      say('');
      $('#item-editor').hidden = false;
      await fillItemForm(null);
      $('#item-form').title.focus();
    }),
  );

  $('#item-form').addEventListener(
    'submit',
    guard(async () => {
      const form = $('#item-form');
      const body = {
        title: form.title.value,
        type: form.type.value,
        description: form.description.value,
        priority: Number(form.priority.value) || 0,
        versions: form.versions.value
          .split(',')
          .map((v) => v.trim())
          .filter(Boolean),
        categories: [...form.querySelectorAll('input[name=category]:checked')].map((c) =>
          Number(c.value),
        ),
      };
      if (state.item) {
        try {
          await api('PUT', `items/${state.item.id}`, { ...body, revision: state.item.revision });
        } catch (error) {
          if (error.status === 409) {
            say(`${error.message}`, true);
            return;
          }
          throw error;
        }
        say(`Item ${state.item.id} saved.`);
        await openItem(state.item.id);
      } else {
        const created = await api('POST', 'items', body);
        await openItem(created.id);
        say(`Item ${created.id} created: now upload its file.`);
      }
      await loadItems();
    }),
  );

  $('#toggle-item').addEventListener(
    'click',
    guard(async () => {
      await api('POST', `items/${state.item.id}/${state.item.active ? 'hide' : 'show'}`);
      say(`Item ${state.item.id} ${state.item.active ? 'hidden' : 'shown'}.`);
      await openItem(state.item.id);
      await loadItems();
    }),
  );

  $('#delete-item').addEventListener(
    'click',
    guard(async () => {
      if (!window.confirm(`Delete item ${state.item.id} with its likes, installs and complaints?`))
        return;
      await api('DELETE', `items/${state.item.id}`);
      say(`Item ${state.item.id} deleted.`);
      state.item = null;
      $('#item-editor').hidden = true;
      await loadItems();
    }),
  );

  function showCheck(kind, result) {
    const box = $('#check-result');
    box.replaceChildren(...result);
    box.dataset.kind = kind;
  }

  /**
   * Sends the file chosen in `selector` with `send`, which answers the lines to show and whether
   * the file was stored; a stored one reads the item again, and its lines stay shown after that.
   */
  function uploadOnChange(selector, kind, send) {
    $(selector).addEventListener(
      'change',
      guard(async () => {
        const input = $(selector);
        const file = input.files[0];
        if (!file) return;
        const id = state.item.id;
        const { lines, stored } = await send(file, id);
        input.value = '';
        // Reading the item again clears the box, so the lines go in once it is read.
        if (stored) await openItem(id);
        showCheck(kind, lines);
      }),
    );
  }

  uploadOnChange('#file-input', 'file', async (file, id) => {
    try {
      const answer = await upload(`items/${id}/files?name=${encodeURIComponent(file.name)}`, file);
      const repaired = answer.check.result === 'repaired';
      const lines = [
        el('p', {
          className: repaired ? 'repaired' : 'accepted',
          textContent: repaired
            ? `Repaired and accepted as ${answer.file.kind}:`
            : `Accepted as ${answer.file.kind}, nothing to repair.`,
        }),
      ];
      if (repaired)
        lines.push(
          el(
            'ul',
            {},
            ...answer.check.repairs.map((r) => el('li', { textContent: repairTexts[r] || r })),
          ),
        );
      if (answer.check.pack_built)
        lines.push(el('p', { textContent: 'A skin pack was built around the picture.' }));
      if (answer.picture_from_pack)
        lines.push(el('p', { textContent: "The pack's icon is now the item's picture." }));
      return { lines, stored: true };
    } catch (error) {
      const refusal = error.body && error.body.refusal ? `${error.body.refusal}. ` : '';
      const text = `Refused: ${refusal}${error.message.replace(/^Refused: /, '')}`;
      return { lines: [el('p', { className: 'refused', textContent: text })], stored: false };
    }
  });

  uploadOnChange('#picture-input', 'picture', async (file, id) => {
    try {
      await upload(`items/${id}/picture`, file);
      return {
        lines: [el('p', { className: 'accepted', textContent: 'Picture saved.' })],
        stored: true,
      };
    } catch (error) {
      const text = `Picture refused: ${error.message}`;
      return { lines: [el('p', { className: 'refused', textContent: text })], stored: false };
    }
  });

  // Categories

  async function loadCategories() {
    const newest = categoriesTurn();
    const all = (await api('GET', 'categories')).items;
    if (!newest()) return;
    const q = $('#category-search').value.trim().toLowerCase();
    const shown = all.filter((c) => !q || c.title.toLowerCase().includes(q) || String(c.id) === q);
    fillRows(
      '#category-list',
      shown.map((c) => {
        const rename = el('input', { value: c.title });
        rename.setAttribute('aria-label', `Title of category ${c.id}`);
        // The catalogue's own title is English; the other languages are titles of their own.
        const language = el(
          'select',
          {},
          ...['en', ...languages].map((l) => el('option', { value: l, textContent: l })),
        );
        language.setAttribute('aria-label', `Language of the title of category ${c.id}`);
        language.addEventListener('change', () => {
          rename.value = language.value === 'en' ? c.title : c.titles[language.value] || '';
        });
        return el(
          'tr',
          {},
          ...cells([
            c.id,
            el('span', {}, language, ' ', rename),
            c.kind,
            c.item_count,
            c.on_home ? 'yes' : 'no',
            c.active ? 'yes' : 'hidden',
            button('Up', async () => {
              const ids = all.map((x) => x.id);
              const at = ids.indexOf(c.id);
              if (at === 0) return;
              [ids[at - 1], ids[at]] = [ids[at], ids[at - 1]];
              await api('POST', 'categories/order', { ids });
              await loadCategories();
            }),
            el(
              'span',
              {},
              button('Rename', async () => {
                await api(
                  'PATCH',
                  `categories/${c.id}`,
                  language.value === 'en'
                    ? { title: rename.value }
                    : { titles: { [language.value]: rename.value || null } },
                );
                say(`Category ${c.id} renamed.`);
                await loadCategories();
              }),
              button(c.active ? 'Hide' : 'Show', async () => {
                await api('PATCH', `categories/${c.id}`, { active: !c.active });
                await loadCategories();
              }),
            ),
          ]),
        );
      }),
    );
  }
  $('#category-search').addEventListener('input', debounce(guard(loadCategories), 200));

  $('#category-form').addEventListener(
    'submit',
    guard(async () => {
      const form = $('#category-form');
      const created = await api('POST', 'categories', {
        title: form.title.value,
        on_home: form.on_home.checked,
        in_menu: form.in_menu.checked,
      });
      form.reset();
      say(`Category ${created.id} created.`);
      await loadCategories();
    }),
  );

  // Servers

  async function loadServers() {
    const newest = serversTurn();
    const q = $('#server-search').value.trim();
    const data = await api('GET', `servers${q ? `?q=${encodeURIComponent(q)}` : ''}`);
    if (!newest()) return;
    fillRows(
      '#server-list',
      data.items.map((s) => {
        const name = el('input', { value: s.name, size: 24 });
        const host = el('input', { value: s.host, size: 24 });
        const port = el('input', { value: String(s.port), type: 'number', min: 1, max: 65535 });
        return el(
          'tr',
          {},
          ...cells([
            s.id,
            name,
            el('span', {}, host, ' : ', port),
            s.hidden ? 'hidden' : 'yes',
            el(
              'span',
              {},
              button('Save', async () => {
                await api('PATCH', `servers/${s.id}`, {
                  name: name.value,
                  host: host.value,
                  port: Number(port.value),
                });
                say(`Server ${s.id} saved.`);
                await loadServers();
              }),
              button(s.hidden ? 'Show' : 'Hide', async () => {
                await api('PATCH', `servers/${s.id}`, { hidden: !s.hidden });
                say(`Server ${s.id} ${s.hidden ? 'shown' : 'hidden'}.`);
                await loadServers();
              }),
            ),
          ]),
        );
      }),
    );
  }
  $('#server-search').addEventListener('input', debounce(guard(loadServers), 250));

  $('#server-form').addEventListener(
    'submit',
    guard(async () => {
      const form = $('#server-form');
      const created = await api('POST', 'servers', {
        name: form.name.value,
        host: form.host.value,
        port: Number(form.port.value),
      });
      form.reset();
      say(`Server ${created.id} added.`);
      await loadServers();
    }),
  );

  // Inbox

  async function loadInbox() {
    const kind = $('#inbox-kind').value;
    const open = $('#inbox-open').checked;
    const newest = inboxTurn();
    const data = await api('GET', `inbox/${kind}${open ? '?handled=false' : ''}`);
    if (!newest()) return;
    fillRows(
      '#inbox-list',
      data.items.map((m) => {
        const item = m.item_id
          ? button(`${m.item_title} (${m.item_id})`, async () => {
              await openTab('items');
              await openItem(m.item_id);
            })
          : m.package_name || '';
        return el(
          'tr',
          {},
          ...cells([
            m.created_at.slice(0, 16).replace('T', ' '),
            item,
            m.report_text ?? m.request_text ?? '',
            m.minecraft_version ?? '',
            button(m.handled_at ? 'Reopen' : 'Mark handled', async () => {
              await api('POST', `inbox/${kind}/${m.id}/handled`, { handled: !m.handled_at });
              await loadInbox();
            }),
          ]),
        );
      }),
    );
  }
  $('#inbox-kind').addEventListener('change', guard(loadInbox));
  $('#inbox-open').addEventListener('change', guard(loadInbox));

  // Audit log

  async function loadAudit() {
    const newest = auditTurn();
    const data = await api('GET', 'audit');
    if (!newest()) return;
    fillRows(
      '#audit-list',
      data.items.map((a) =>
        el(
          'tr',
          {},
          ...cells([
            a.at.slice(0, 19).replace('T', ' '),
            a.operator_name,
            a.action,
            a.target,
            a.detail || '',
          ]),
        ),
      ),
    );
  }

  guard(async () => {
    try {
      await started(await api('GET', 'session'));
    } catch (error) {
      if (error.status === 401) showSignIn();
      else throw error;
    }
  })();
})();
