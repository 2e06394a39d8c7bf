package com.quorvia.calculator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
