// Inlined into the built page after the pre-rendered screens. Before any script of the app: it
// shows the screen that the address names, unless a kept session will take the visitor home (the
// splash stays then); it notes a press made meanwhile, for the app to carry out once it is up.
(function () {
  const screens = JSON.parse('__SCREENS__');
  let path = location.pathname;
  let name = new RegExp(screens.register).test(path)
    ? 'register'
    : new RegExp(screens.login).test(path)
      ? 'login'
      : 'notfound';
  let page = document.getElementById('prerendered');
  function inputs() {
    return Array.prototype.filter.call(page.querySelectorAll('input, textarea'), function (input) {
      return input.getClientRects().length > 0;
    });
  }
  function show() {
    let screen = document.getElementById('prerendered-' + name);
    if (!page.isConnected || !screen || page.firstChild) return;
    page.appendChild(screen.content.cloneNode(true));
    page.className = 'shown';
    page.setAttribute('data-screen', name);
  }
  page.addEventListener('click', function (event) {
    let button = event.target.closest && event.target.closest('[role="button"]');
    if (button && button.getAttribute('aria-label'))
      page.setAttribute('data-pending', button.getAttribute('aria-label'));
  });
  // Without the app, a field's label would stay over the typed text: it goes while there is text.
  page.addEventListener('input', function (event) {
    let field = event.target.parentElement;
    if (event.target.value) field.setAttribute('data-filled', '');
    else field.removeAttribute('data-filled');
  });
  page.addEventListener('keydown', function (event) {
    if (event.key !== 'Enter' || !event.target.matches('input')) return;
    let all = inputs();
    let next = all[all.indexOf(event.target) + 1];
    if (next) next.focus();
    else page.setAttribute('data-pending', 'submit');
  });
  // The page that is not there looks the same to everyone; the others wait for a kept session's
  // home. Firebase Auth keeps the signed-in user in localStorage (browserLocalPersistence).
  try {
    if (name !== 'notfound')
      for (let i = 0; i < localStorage.length; i++)
        if (String(localStorage.key(i)).indexOf('firebase:authUser:') === 0) return;
  } catch (_error) {
    // No storage: no kept session either.
  }
  show();
})();
