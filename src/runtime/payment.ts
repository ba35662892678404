// The payment service and the mini-program opener (stand-ins in the web build).
export {}
