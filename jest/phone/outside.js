// A Jest transform for the phone projects: a module it is given (the sample service, the
// multipart parser) runs in Node's own realm, outside the phone sandbox, and the sandbox gets
// the module's exports from there.
module.exports = {
  process(_source, file) {
    return {
      code: `module.exports = globalThis[Symbol.for('phone-environment.outside')](${JSON.stringify(file)});`,
    };
  },
};
